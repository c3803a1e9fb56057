/**
 * What other parts of the app use of the pet wizard: the page shown when a
 * free plan's pet cannot be removed, and the steps the pet edit form reuses.
 */
export { ErrorRemoveFree } from './error_remove_free';
export { seachlist, seachlistcat } from './breeds';
export { ChoiceField } from './step_frame';
export { CameraGalleryEdit } from './picture_steps';
export { showServices } from './removal_pages';
