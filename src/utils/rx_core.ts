/**
 * The subjects and the observable type of RxJS, without its operators: what
 * the modules of the web build's first load use (the pet list, its
 * providers and buttons). `@/utils/rx` re-exports these beside the
 * operators; a module that needs an operator imports from there.
 */
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { Observable } from 'rxjs/internal/Observable';
export { Subject } from 'rxjs/internal/Subject';
