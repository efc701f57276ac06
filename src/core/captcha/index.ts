export { CAPTCHA_LABEL, CaptchaImage, type CaptchaImageHandle, type CaptchaImageProps } from './CaptchaImage';
export {
  CAPTCHA_ALPHABET,
  CAPTCHA_CHARACTER_COLORS,
  CAPTCHA_LENGTH,
  captchaMatches,
  generateCaptchaCode,
  planCaptchaPicture,
  type CaptchaPicture,
  type RandomSource,
} from './captchaPlan';
