/*
 * Shows one searchable breed page for dogs and cats and hands the chosen breed on to the
 * clinical-note page. The two exported pages differ only in the list, the text size and the test
 * ID they pass to BreedStep. A listed breed goes on as written in the list, while "Otra" opens a
 * text field whose content is sent in its place.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { TavixColors, workSans } from '@/Theme/theme';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import { useSnackBar } from '@/widgets/snack_bar';
import { TextField } from '@/widgets/text_field';
import { registrationSteps, type NamedAnswers } from './answers';
import { seachlist, seachlistcat } from './breeds';
import { Prescription } from './prescription_step';
import { NextButton, StepFrame, StepNote, useButtonController } from './step_frame';

function BreedStep({ answers, list, fontSize, testID }: { answers: NamedAnswers; list: readonly string[]; fontSize: number; testID: string }) {
  // The items are rebuilt only when the list's identity changes. Both list functions return the
  // same array on each call, so a redraw, such as one per typed letter, reuses them.
  const items = useMemo(() => plainItems(list), [list]);
  const [selected, setSelected] = useState('');
  // Kept apart from the choice, so the typed breed survives a switch to a listed one and back. It
  // is handed on only while "Otra" is selected.
  const [other, setOther] = useState('');
  const [error, setError] = useState(false);
  const button = useButtonController();
  const snack = useSnackBar();
  const name = answers.petName;

  const next = () => {
    // The button is reset whatever the outcome, so it is idle again on return.
    button.reset();
    // Nothing chosen is reported in the snack bar, as the free-text field and its error line are
    // not on screen yet.
    if (selected === '') {
      snack.show(`Debes seleccionar la raza de ${name}`);
      return;
    }
    // Must match the "Otra" entry that opens both breed lists. The word itself is never handed on
    // as the breed.
    if (selected === 'Otra') {
      if (other === '') {
        setError(true);
        return;
      }
      setError(false);
      pushPage(() => <Prescription answers={{ ...answers, breed: other }} />);
      return;
    }
    pushPage(() => <Prescription answers={{ ...answers, breed: selected }} />);
  };

  // The dog row serves cats too: both rows hold progress 0.6 and the same question.
  const step = registrationSteps.RegisterPetBread;
  return (
    <StepFrame progress={step.progress} question={step.question(name)} footer={<NextButton controller={button} onPressed={next} />} testID={testID}>
      <View style={styles.gap} />
      <SearchChoice
        items={items}
        value={selected}
        hint="Seleccciona la raza"
        searchHint="Selecciona una"
        onChanged={setSelected}
        textStyle={{ ...styles.chosen, fontSize }}
        testID="breed-choice"
      />
      {selected === 'Otra' ? (
        <View>
          <StepNote size={16}>{`Ingresa la raza de ${name}:`}</StepNote>
          <TextField label={`RAZA DE ${name.toUpperCase()}`} value={other} onChangeText={setOther} errorText={error ? `Debes decirnos la raza de ${name}` : null} testID="breed-other" />
        </View>
      ) : null}
    </StepFrame>
  );
}

/** The dog breed step. */
export function RegisterPetBread({ answers }: { answers: NamedAnswers }) {
  return <BreedStep answers={answers} list={seachlist()} fontSize={16} testID="register-pet-breed" />;
}

/** The cat breed step; its button is reset after going on too, so it is never left busy. */
export function RegisterBreedCat({ answers }: { answers: NamedAnswers }) {
  return <BreedStep answers={answers} list={seachlistcat()} fontSize={15} testID="register-breed-cat" />;
}

const styles = StyleSheet.create({
  gap: { marginTop: 24 },
  chosen: { color: TavixColors.darkText, fontFamily: workSans(600) },
});
