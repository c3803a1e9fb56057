/*
 * Lets the owner read and change the pet's clinical note before the adoption step. The text is
 * held twice, in the page's state for drawing and in the shared prescriptionMemory, and both are
 * written together. The answers take the copy from the state when the owner goes on.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { TextField } from '@/widgets/text_field';
import { registrationSteps, type NamedAnswers } from './answers';
import { RegisterAdopter } from './choice_steps';
import { prescriptionMemory } from './dates';
import { NextButton, StepFrame, useButtonController } from './step_frame';

/** The clinical-note step: free text, refilled from the pet's stored note each time the page opens. */
export function Prescription({ answers }: { answers: NamedAnswers }) {
  // Runs on the first render alone. It overwrites whatever the shared memory held from an earlier
  // opening, and a pet without a note starts with an empty text.
  const [text, setText] = useState(() => {
    prescriptionMemory.myController = answers.pet.prescription ?? '';
    return prescriptionMemory.myController;
  });
  const button = useButtonController();
  // Writes both copies on each edit so that they cannot drift apart.
  const change = (value: string) => {
    prescriptionMemory.myController = value;
    setText(value);
  };
  // The note is not checked: an empty one goes on as an empty string.
  const next = () => {
    button.reset();
    pushPage(() => <RegisterAdopter answers={{ ...answers, prescription: text }} />);
  };
  const step = registrationSteps.Prescription;
  return (
    <StepFrame progress={step.progress} question={step.question(answers.petName)} footer={<NextButton controller={button} onPressed={next} />} testID="prescription">
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.gap}>
        <View>
          <TextField
            label="HISTORIA CLÍNICA"
            value={text}
            onChangeText={change}
            visibleLines={2}
            autoCapitalize="sentences"
            autoCorrect
            textStyle={styles.note}
            testID="prescription-field"
          />
        </View>
      </Pressable>
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 24 },
  note: { fontSize: 15 },
});
