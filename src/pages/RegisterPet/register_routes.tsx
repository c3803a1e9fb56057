import { useEffect } from 'react';
import { replaceNamed } from '@/routes/navigation';
import { RegisterPetPageOne } from './register_pet_page_one';
import { RegisterPetSuccess } from './result_pages';

/** "register-pet": the pending-pets page. */
export function RegisterPetRoute() {
  return <RegisterPetPageOne />;
}

/** "register-success": the result page without a pet. */
export function RegisterSuccessRoute() {
  return <RegisterPetSuccess />;
}

/**
 * A step's route opened by name carries no answers, and a step cannot stand
 * without them: the registration starts over at the pending-pets page.
 */
export function StepRouteWithoutAnswers() {
  useEffect(() => {
    replaceNamed('register-pet');
  }, []);
  return null;
}
