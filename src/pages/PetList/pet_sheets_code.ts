// The pet sheets' code, in one chunk of the web build that `pet_sheets` fetches.
export { showPaymentNotice, showServices } from './services_sheet';
export { inactivePet, showFreeTrial, showOnDemandServices, showOnlineServices } from './show_modal_pets_list';
export { modalBottomQualification } from '@/widgets/modal_bottom_qualification';
