/**
 * A browser has no photo album: the picture is handed to the browser as a download instead.
 * Pictures of another origin may open in a new tab rather than download; either way the user gets it.
 */
export async function saveToAlbum(url: string): Promise<void> {
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = url;
  link.download = url.split('/').pop()?.split('?')[0] || 'picture.jpg';
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
