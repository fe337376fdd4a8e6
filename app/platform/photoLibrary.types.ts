/** Shown when the chosen file cannot be read as a picture. */
export const NOT_A_PICTURE_TEXT = '所选文件不是图片，请选择一张图片';
/** Shown when the photo library cannot be opened at all. */
export const NO_LIBRARY_TEXT = '无法打开相册';
