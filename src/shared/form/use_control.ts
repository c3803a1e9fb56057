import { useEffect, useState } from 'react';
import type { Controls, FormGroup, FormValues } from './form_group';

/**
 * The React side of a form: a control's value and, once the owner has been
 * through it (or a submit marked it), its message; "" while it passes. The
 * screen re-renders on every change of the value, of its verdict and of its
 * being touched, and lets go of the form's streams when it is gone.
 */
export function useControl<C extends Controls, K extends keyof C & string>(form: FormGroup<C>, key: K): { value: FormValues<C>[K]; message: string } {
  const [value, setValue] = useState(() => form.value(key));
  const [message, setMessage] = useState('');
  const [touched, setTouched] = useState(() => form.controls[key].touched);
  useEffect(() => {
    const control = form.controls[key];
    const subscriptions = [
      form.validated(key).subscribe((event) => {
        setValue(() => form.value(key));
        setMessage(event.valid ? '' : event.message);
      }),
      control.changes.subscribe(() => setValue(() => form.value(key))),
      control.touchedStream.subscribe(setTouched),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [form, key]);
  return { value: value as FormValues<C>[K], message: touched ? message : '' };
}
