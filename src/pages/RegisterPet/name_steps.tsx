/*
 * Collects the pet's name, species and sex, one page for each. The name page checks the text and
 * starts the answers object; the two pages after it spread that object, add their own field and
 * hand the result as a prop to the page they push. The answers live in those props alone, so a
 * page can read just what the steps before it put there.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import { pushPage } from '@/routes/navigation';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { maxLengthMessage, PET_NAME_MAX_LENGTH } from '@/shared/form/text_rules';
import { TextField } from '@/widgets/text_field';
import { fieldKeyboards } from '@/widgets/field_keyboards';
import { initialPetName, registrationSteps, type NamedAnswers } from './answers';
import { BirthdatePet } from './birthdate_step';
import { NextButton, StepFrame, useButtonController } from './step_frame';

/** The name step: the stored name unless it is a placeholder. */
export function RegisterPetPageTwo({ pet }: { pet: Pet }) {
  // Passing a function reads the stored name on the first render alone, so later renders keep what
  // the owner has typed.
  const [name, setName] = useState(() => initialPetName(pet));
  const [error, setError] = useState<string | null>(null);
  const button = useButtonController();
  const next = () => {
    // Resetting before the checks leaves the button idle after a refused name as well as after a
    // good one.
    button.reset();
    // Any character counts, blanks too; the name goes on as typed, up to its bound.
    if (name === '') setError('El nombre no puede estar vacío');
    else if (name.trim().length > PET_NAME_MAX_LENGTH) setError(maxLengthMessage(PET_NAME_MAX_LENGTH));
    else {
      // Clears an earlier message, so it is gone when the owner comes back to this page.
      setError(null);
      pushPage(() => <RegisterDogCat answers={{ pet, petName: name }} />);
    }
  };
  // The question is built with an empty name here, because no name has been accepted yet.
  const step = registrationSteps.RegisterPetPageTwo;
  return (
    <StepFrame progress={step.progress} question={step.question('')} footer={<NextButton controller={button} onPressed={next} />} testID="register-pet-2">
      <View style={styles.gap} />
      <TextField label="NOMBRE DE TU MASCOTA" value={name} onChangeText={setName} errorText={error} {...fieldKeyboards.petName} testID="pet-name" />
    </StepFrame>
  );
}

/**
 * Each value is at once the row's key, its visible title and the answer handed on. Values within
 * one list must therefore differ, and rewording a row also changes what is sent.
 */
function ChoiceRows({ rows, onChoose }: { rows: { picture: string; value: string }[]; onChoose: (value: string) => void }) {
  return (
    <View style={styles.gap}>
      {rows.map((row) => (
        <ListItemWidget key={row.value} title={row.value} image={<AssetImage path={row.picture} width={56} height={56} />} onTap={() => onChoose(row.value)} />
      ))}
    </View>
  );
}

/** The species step: a tap on a row goes on at once. */
export function RegisterDogCat({ answers }: { answers: NamedAnswers }) {
  const step = registrationSteps.RegisterDogCat;
  return (
    <StepFrame progress={step.progress} question={step.question(answers.petName)} testID="register-dog-cat">
      <ChoiceRows
        rows={[
          { picture: 'assets/images/dog.png', value: 'Perro' },
          { picture: 'assets/images/cat.png', value: 'Gato' },
        ]}
        onChoose={(petType) => pushPage(() => <RegisterPetSex answers={{ ...answers, petType }} />)}
      />
    </StepFrame>
  );
}

/** The sex step. */
export function RegisterPetSex({ answers }: { answers: NamedAnswers }) {
  const step = registrationSteps.RegisterPetSex;
  return (
    <StepFrame progress={step.progress} question={step.question(answers.petName)} testID="register-pet-sex">
      <ChoiceRows
        rows={[
          { picture: 'assets/images/male-icon.png', value: 'Macho' },
          { picture: 'assets/images/female-icon.png', value: 'Hembra' },
        ]}
        onChoose={(gender) => pushPage(() => <BirthdatePet answers={{ ...answers, gender }} />)}
      />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 30 },
});
