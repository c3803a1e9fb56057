/**
 * The RxJS the app uses, each piece from its own module. RxJS's package entry
 * re-exports every operator and the bundler does not drop the unused ones, so
 * importing from 'rxjs' itself would put all of it in the web build's first
 * load. App code imports RxJS from here; a piece not listed yet is added here
 * from its module under 'rxjs/internal/'. The subjects alone come from
 * `./rx_core`, which the first load's modules import instead of this file
 * (each piece listed here is loaded by every module importing it).
 */
export { BehaviorSubject, Observable, Subject } from './rx_core';
export { firstValueFrom } from 'rxjs/internal/firstValueFrom';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export type { OperatorFunction } from 'rxjs/internal/types';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { startWith } from 'rxjs/internal/operators/startWith';
export { take } from 'rxjs/internal/operators/take';
export { toArray } from 'rxjs/internal/operators/toArray';
