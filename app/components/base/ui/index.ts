/** The shared component set. */
export { Banner, type BannerEntry } from './Banner';
export { Btn } from './Btn';
export { CheckItem } from './CheckItem';
export { Img, secureUri } from './Img';
export { Indicator } from './Indicator';
export { LineTitle } from './LineTitle';
export { LoadBtn } from './LoadBtn';
export { LoadingOverlay } from './LoadingOverlay';
export { Leading, Space, Type } from './Sizes';
export { Tag } from './Tag';
export { TouchBtn } from './TouchBtn';
export { Txt, Txts } from './Txt';
export { TxtBtn } from './TxtBtn';
export { SuperTxt } from '../widgets/SuperTxt';
