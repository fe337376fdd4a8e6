import type { ImageSourcePropType } from 'react-native';

import college from './college.png';
import college2 from './college2.png';
import home from './home.png';
import home2 from './home2.png';
import mine from './mine.png';
import mine2 from './mine2.png';
import news from './news.png';
import news2 from './news2.png';

/** Tab pictures by file name: the plain one for a tab at rest, the one without "2" while selected. */
export const tabImages: Record<string, ImageSourcePropType> = {
  'home.png': home,
  'home2.png': home2,
  'news.png': news,
  'news2.png': news2,
  'college.png': college,
  'college2.png': college2,
  'mine.png': mine,
  'mine2.png': mine2,
};
