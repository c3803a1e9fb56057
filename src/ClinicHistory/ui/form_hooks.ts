/*
 * Binds one control of a form to React state, so that a component renders again when its value,
 * validity or touched state changes.
 */
import { useEffect, useState } from 'react';
import type { FormField } from '@/shared/form/form_field';
import type { Controls, FormGroup } from '@/shared/form/form_group';

/**
 * Extracts T from FormField<T>, which gives useControl a value typed by its key.
 */
type ValueOf<F> = F extends FormField<infer T> ? T : never;

/** A control's value and, once it is touched, its message ("" while it passes). */
export function useControl<C extends Controls, K extends keyof C & string>(form: FormGroup<C>, key: K): { value: ValueOf<C[K]> | undefined; message: string } {
  const [value, setValue] = useState(() => form.value(key));
  const [message, setMessage] = useState('');
  const [touched, setTouched] = useState(() => form.controls[key].touched);
  useEffect(() => {
    const control = form.controls[key];
    const subscriptions = [
      form.validated(key).subscribe((event) => {
        // The function form keeps React from calling a value that is itself a function.
        setValue(() => form.value(key));
        setMessage(event.valid ? '' : event.message);
      }),
      control.changes.subscribe(() => setValue(() => form.value(key))),
      control.touchedStream.subscribe(setTouched),
    ];
    // Runs on unmount and before subscribing again for another form or key.
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [form, key]);
  return { value, message: touched ? message : '' };
}
