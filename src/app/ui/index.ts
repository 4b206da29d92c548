export { AppText, type AppTextProps } from './AppText';
export { AppTextInput } from './AppTextInput';
export { AppButton, type AppButtonProps } from './AppButton';
export { WheelColumn, WHEEL_HEIGHT, type WheelColumnProps } from './WheelColumn';
export { Icon } from './Icon';
export { type IconName } from './icons';
export { BackArrow, type BackArrowProps } from './BackArrow';
export { Spinner, SPINNER_LABEL } from './Spinner';
export { labelOfTexts } from './labels';
