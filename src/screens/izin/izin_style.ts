import { AppColors } from '../../theme/colors';
// Colours the leave module shares between its history and its form.
export const izinBackground = '#F4F6FA';
export const izinHeaderGradient = `linear-gradient(135deg, #0D3B66 0%, ${AppColors.headerGold} 100%)`;
export const izinYellow = AppColors.primary;
export const izinAmber = AppColors.amberText;
export const izinRed = AppColors.errorText;
export const izinGreen = AppColors.successText;
