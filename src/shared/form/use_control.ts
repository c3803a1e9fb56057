import { useEffect, useState } from 'react';
import type { Observable } from '@/utils/rx';
import { useStream } from '@/shared/hooks/use_stream';
import { messageOf, type Validated } from '@/shared/validators/validated';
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

/**
 * The message of a validated stream, for blocs that hand out a field's
 * stream rather than its form: "" before the first verdict and while it
 * passes; shown as soon as the value is refused.
 */
export function useMessage(stream: Observable<Validated<unknown>>): string {
  return messageOf(useStream<Validated<unknown> | undefined>(stream, undefined));
}
