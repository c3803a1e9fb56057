/*
 * Runs five consecutive wizard questions, from bought or adopted through weight, castration and
 * surroundings to the type of dwelling, each with a fixed list of answers. ChoiceStep holds the
 * choice and draws the page; each exported page supplies its options and a next function that
 * turns the chosen text into the following page. The answers are copied with one field added at
 * each step, and the last page here leads to the pre-existence question.
 */
import { useState, type ReactElement } from 'react';
import { pushPage } from '@/routes/navigation';
import { registrationSteps, type NamedAnswers, type StepName } from './answers';
import { RegisterPetPreexistence } from './preexistence_steps';
import { ChoiceField, NextButton, StepFrame, StepNote, useButtonController } from './step_frame';

/**
 * The chosen text is stored and sent exactly as written here, with its spaces: the first option
 * travels as " 0KG - 5kg". Changing an entry changes the value sent, not just the label.
 */
export const WEIGHT_OPTIONS = [' 0KG - 5kg', ' 6KG - 10kg', ' 11KG - 15kg', ' 16KG - 20kg', ' 21KG - 30kg', ' 31KG - 40kg', ' 41KG - 50kg', ' + 50KG '] as const;
export const DWELLING_OPTIONS = [
  'Casa con zonas verdes',
  'Apartamento con patio trasero',
  'Casa sin zonas verdes',
  'Apartamento con parques cerca',
  'Apartamento sin zonas verdes',
] as const;

/**
 * One single-choice step: a drop-down of fixed answers, and "SIGUIENTE"
 * once one is chosen, which hands the answers on with this step's own.
 */
function ChoiceStep({
  step,
  answers,
  label = 'SELECCIONA',
  options,
  note,
  next,
  testID,
}: {
  step: StepName;
  answers: NamedAnswers;
  label?: string;
  options: readonly string[];
  note?: string;
  /**
   * Gets the option's text and returns the next page with the answers already extended.
   */
  next: (chosen: string) => ReactElement;
  testID: string;
}) {
  // An empty string means no choice yet and keeps the next button hidden, so next is not called
  // without an answer.
  const [chosen, setChosen] = useState('');
  const button = useButtonController();
  const row = registrationSteps[step];
  const goOn = () => {
    pushPage(() => next(chosen));
    // This page keeps its state under the pushed one, so the button has to be idle again for a
    // return.
    button.reset();
  };
  return (
    <StepFrame
      progress={row.progress}
      question={row.question(answers.petName)}
      footer={chosen !== '' ? <NextButton controller={button} onPressed={goOn} /> : null}
      testID={testID}
    >
      {note ? <StepNote>{note}</StepNote> : null}
      <ChoiceField label={label} options={options} value={chosen} onChanged={setChosen} testID={`${testID}-choice`} />
    </StepFrame>
  );
}

/**
 * The label becomes a boolean here, so the compared word must stay identical to the option:
 * "Adoptado" gives true, "Comprado" false.
 */
export function RegisterAdopter({ answers }: { answers: NamedAnswers }) {
  return (
    <ChoiceStep
      step="RegisterAdopter"
      answers={answers}
      options={['Adoptado', 'Comprado']}
      next={(chosen) => <RegisterWeight answers={{ ...answers, isAdopter: chosen === 'Adoptado' }} />}
      testID="register-adopter"
    />
  );
}

export function RegisterWeight({ answers }: { answers: NamedAnswers }) {
  return (
    <ChoiceStep
      step="RegisterWeight"
      answers={answers}
      label="PESO"
      options={WEIGHT_OPTIONS}
      note="Si no sabes el peso exacto ingresa uno aproximado."
      next={(weight) => <RegisterIsCastrated answers={{ ...answers, weight }} />}
      testID="register-weight"
    />
  );
}

/**
 * "Castrado" gives true and "Entero" false; as above, the comparison and the option have to change
 * together.
 */
export function RegisterIsCastrated({ answers }: { answers: NamedAnswers }) {
  return (
    <ChoiceStep
      step="RegisterIsCastrated"
      answers={answers}
      options={['Castrado', 'Entero']}
      next={(chosen) => <RegisterPetHome answers={{ ...answers, isCastrated: chosen === 'Castrado' }} />}
      testID="register-is-castrated"
    />
  );
}

export function RegisterPetHome({ answers }: { answers: NamedAnswers }) {
  return (
    <ChoiceStep
      step="RegisterPetHome"
      answers={answers}
      options={['Ciudad', 'Campo']}
      next={(residence) => <RegisterResidenceHome answers={{ ...answers, residence }} />}
      testID="register-pet-home"
    />
  );
}

/**
 * The choice is kept under type, which registrationValues sends as homeType; residence already
 * holds the city or country answer.
 */
export function RegisterResidenceHome({ answers }: { answers: NamedAnswers }) {
  return (
    <ChoiceStep
      step="RegisterResidenceHome"
      answers={answers}
      options={DWELLING_OPTIONS}
      next={(type) => <RegisterPetPreexistence answers={{ ...answers, type }} />}
      testID="register-residence-home"
    />
  );
}
