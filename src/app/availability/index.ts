export { Availability, ModalWithCallToAction, Page, CallToAction } from './Availability';
export { toAlpha2CountryCode } from './toAlpha2CountryCode';
