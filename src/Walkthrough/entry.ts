/** The walkthrough's cover carousel and spinner, which the landing page shows too. */
export { CentredSpinner, ONBOARDING_BACKGROUND } from './ui/centred_spinner';
export { PictureCarousel } from './ui/cover_picture';
