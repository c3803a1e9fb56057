/*
 * Asks in turn for the last internal deworming, the last external deworming and the last
 * vaccination, then leads to the vaccination card page. DateStep does the work for all three: the
 * SI/NO choice decides whether a date field appears, and the calendar fills it. Each page's next
 * function adds the date to a copy of the answers under its own key, as "yyyy-MM-dd" or as an
 * empty string after "NO".
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { showCalendarPicker } from '@/widgets/calendar_picker_sheet';
import { TextField } from '@/widgets/text_field';
import { registrationSteps, type NamedAnswers, type StepName } from './answers';
import { FIRST_PICKABLE, isoDay } from './dates';
import { ChoiceField, NextButton, StepFrame, StepNote, useButtonController } from './step_frame';
import { RegisterPetVaccinationCard } from './picture_steps';

/**
 * One SI/NO date step: under "SI" the owner picks the date of the last dose.
 * "NO" always hands on an empty date, even when one was picked under "SI"
 * before; that date stays in the field for a return to "SI".
 */
function DateStep({
  step,
  answers,
  note,
  prompt,
  next,
  testID,
}: {
  step: StepName;
  answers: NamedAnswers;
  note?: string;
  prompt: string;
  /**
   * Gets the day text or an empty string, never null. registrationValues replaces only null and
   * undefined, so an empty date is sent as an empty string.
   */
  next: (date: string) => ReactElement;
  testID: string;
}) {
  const [answer, setAnswer] = useState('');
  const [date, setDate] = useState('');
  // True only once a date has been confirmed since the last SI/NO choice. Under "SI" this flag,
  // not the date text, brings up the next button.
  const [picked, setPicked] = useState(false);
  const button = useButtonController();
  const row = registrationSteps[step];
  // Each choice takes back the confirmation but leaves the date text. After "SI", a pick, "NO" and
  // "SI" again, the old date is shown and the button waits until a date is confirmed again.
  const choose = (value: string) => {
    setAnswer(value);
    setPicked(false);
  };
  const pick = () => {
    // Today is both the starting day and the upper limit, so a dose cannot be dated in the future.
    const today = new Date();
    void showCalendarPicker({
      initial: today,
      min: FIRST_PICKABLE,
      max: today,
      onConfirm: (value) => {
        // The field shows the same text that is handed on, so 5 March 2023 reads "2023-03-05"
        // here, unlike the day-first text of the birth-date step.
        setDate(isoDay(value));
        setPicked(true);
      },
    });
  };
  const goOn = () => {
    // With "2024-02-03" in the field, "NO" hands on an empty string and a confirmed "SI" hands on
    // "2024-02-03".
    const handed = answer === 'NO' ? '' : picked ? date : '';
    pushPage(() => next(handed));
    // Leaves the button idle for an owner who comes back to this page.
    button.reset();
  };
  return (
    <StepFrame
      progress={row.progress}
      question={row.question(answers.petName)}
      footer={picked || answer === 'NO' ? <NextButton controller={button} onPressed={goOn} /> : null}
      testID={testID}
    >
      {note ? <StepNote>{note}</StepNote> : null}
      <ChoiceField label="SELECCIONA" options={['SI', 'NO']} value={answer} onChanged={choose} testID={`${testID}-choice`} />
      {answer === 'SI' ? (
        <View style={styles.block}>
          <StepNote>{prompt}</StepNote>
          <TextField label="FECHA" value={date} onPress={pick} testID={`${testID}-date`} />
        </View>
      ) : null}
    </StepFrame>
  );
}

export function RegisterPetInternalDeworming({ answers }: { answers: NamedAnswers }) {
  return (
    <DateStep
      step="RegisterPetInternalDeworming"
      answers={answers}
      prompt="Ingresa la fecha aproximada de la última desparasitación interna"
      next={(internalDewormingDate) => <RegisterPetExternalDeworming answers={{ ...answers, internalDewormingDate }} />}
      testID="internal-deworming"
    />
  );
}

export function RegisterPetExternalDeworming({ answers }: { answers: NamedAnswers }) {
  return (
    <DateStep
      step="RegisterPetExternalDeworming"
      answers={answers}
      prompt="Ingresa la fecha aproximada de la última desparasitación Externa"
      next={(externalDewormingDate) => <RegisterPetVaccinationsUpToDate answers={{ ...answers, externalDewormingDate }} />}
      testID="external-deworming"
    />
  );
}

/**
 * Last of the three date questions, and the only one with a note above the choice.
 */
export function RegisterPetVaccinationsUpToDate({ answers }: { answers: NamedAnswers }) {
  return (
    <DateStep
      step="RegisterPetVaccinationsUpToDate"
      answers={answers}
      note="Indica si tu mascota se encuentra con el esquema de vacunación al día"
      prompt="Ingresa la fecha aproximada de la última vacuna"
      next={(lastVaccinationDate) => <RegisterPetVaccinationCard answers={{ ...answers, lastVaccinationDate }} />}
      testID="vaccinations-up-to-date"
    />
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
});
