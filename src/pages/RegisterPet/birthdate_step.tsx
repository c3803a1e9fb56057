/*
 * Takes the pet's birth date and hands the answers on to a breed page with the age and the birth
 * date added. Confirming the picker writes the date and its text to birthdayMemory and copies the
 * text into the page's state, which redraws the field. The next button then needs both the text
 * and the remembered date before it picks the dog or cat page from the species.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { showDatePicker } from '@/widgets/date_picker_sheet';
import { useSnackBar } from '@/widgets/snack_bar';
import { TextField } from '@/widgets/text_field';
import { breedStepFor, registrationSteps, type NamedAnswers } from './answers';
import { RegisterBreedCat, RegisterPetBread } from './breed_steps';
import { birthdayMemory, FIRST_PICKABLE, formaterDate, getAge, localDateTime } from './dates';
import { NextButton, StepFrame, StepNote, useButtonController } from './step_frame';

/**
 * The birth-date step. The date picked last in this run is kept, so the
 * step opens with it and accepts it without a new pick.
 */
export function BirthdatePet({ answers }: { answers: NamedAnswers }) {
  const [field, setField] = useState(birthdayMemory.controllerFieldDate);
  const [error, setError] = useState(false);
  const button = useButtonController();
  const snack = useSnackBar();

  const pick = () => {
    // One instant serves as both start and upper limit, so the picker opens on the latest date it
    // offers. It is taken anew on each tap.
    const opened = new Date();
    void showDatePicker({
      initial: opened,
      min: FIRST_PICKABLE,
      max: opened,
      onChange: () => undefined,
      onConfirm: (date) => {
        // Changing birthdayMemory redraws nothing by itself; the setField call below does that.
        birthdayMemory.birthdayPet = date;
        birthdayMemory.controllerFieldDate = formaterDate(date);
        setField(birthdayMemory.controllerFieldDate);
        setError(false);
      },
    });
  };

  const next = () => {
    button.reset();
    const picked = birthdayMemory.birthdayPet;
    // The null check also lets the compiler accept picked as a Date in the calls below.
    if (field === '' || picked === null) {
      setError(true);
      snack.show('Ingresa la fecha de nacimiento');
      return;
    }
    // The age is fixed at this moment: a birth date of 15 March 2020 gives 3 on 10 March 2024 and
    // 4 from 15 March on.
    const withBirthday = { ...answers, age: getAge(picked), petBirthday: localDateTime(picked) };
    if (breedStepFor(answers.petType) === 'RegisterPetBread') pushPage(() => <RegisterPetBread answers={withBirthday} />);
    else pushPage(() => <RegisterBreedCat answers={withBirthday} />);
  };

  const step = registrationSteps.BirthdatePet;
  return (
    <StepFrame progress={step.progress} question={step.question(answers.petName ?? '')} footer={<NextButton controller={button} onPressed={next} />} testID="pet-birthday">
      <StepNote size={16}>Si no sabes la fecha exacta ingresa una aproximada.</StepNote>
      <View style={styles.gap} />
      <TextField label="FECHA" value={field} onPress={pick} errorText={error ? 'Por favor ingresa la fecha' : null} testID="birthday-field" />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 24 },
});
