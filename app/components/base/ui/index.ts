/** The shared component set. */
export { Banner, type BannerEntry, type BannerOption, type BannerProps } from './Banner';
export { Btn, btnStyles, type BtnProps, type BtnType } from './Btn';
export { CheckItem, type CheckItemProps } from './CheckItem';
export { Img, secureUri, type ImgProps } from './Img';
export { Indicator, type IndicatorProps } from './Indicator';
export { LineTitle, type LineTitleProps } from './LineTitle';
export { LoadBtn, type LoadBtnProps } from './LoadBtn';
export { LoadingOverlay } from './LoadingOverlay';
export { Tag, type TagProps } from './Tag';
export { TouchBtn, type TouchBtnProps } from './TouchBtn';
export { Txt, Txts } from './Txt';
export { TxtBtn, type TxtBtnProps } from './TxtBtn';
export { SuperTxt, splitSuperText, type SuperTxtProps, type SuperSpan } from '../widgets/SuperTxt';
