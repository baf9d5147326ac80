/*
 * Runs a checklist: draws the questions, collects the answers and passes the finished set to the
 * shared state for the report form. The answers live in one record keyed by question id, laid out
 * up front by `buildCheckpoints`, read through `answerOf` and written through `setAnswer`.
 * Inspections show a flat list and other task types show folding phases, both drawn by
 * `renderQuestion`. Remarks are typed into a dialog as a draft and become an answer only on Save.
 * `handleContinue` moves on once `allAnswered` agrees.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { Button, Divider, Icon, IconButton, List, TextInput, useTheme } from 'react-native-paper';

import FullScreenError from '@/components/FullScreenError';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import {
  allAnswered,
  buildCheckpoints,
  type MaintenancePhase,
  phaseTitle,
  questionsByPhase,
} from './checkpoints';
import { inspectionColours } from './colours';
import type { AnswersRecord, ApplianceDepartment, InspectionData, QuestionEntry } from './types';

/**
 * Undefined questions bring up the error screen, while an empty array passes and draws a runner
 * without questions. `deviceName` and the questions enter the answers on the first render only, so
 * a parent that swaps the checklist has to remount this component with a new key.
 */
export interface InspectionProps {
  checkListId: string | number | undefined;
  checkListQuestions: QuestionEntry[] | undefined;
  deviceName: string;
  taskType: string;
  applianceDepartments: ApplianceDepartment[];
}

export default function Inspection({
  checkListId,
  checkListQuestions,
  deviceName,
  taskType,
  applianceDepartments,
}: InspectionProps) {
  const palette = useAppColors(inspectionColours);
  const styles = useStyles();
  const router = useRouter();
  const { colors } = useTheme();
  const { setInspectionData } = useAppContext();
  // Built once, when the runner first shows; coming back from the report keeps the answers.
  const [answers, setAnswers] = useState<AnswersRecord>(() => ({
    deviceName,
    checkpoints: buildCheckpoints(checkListQuestions ?? []),
  }));
  // Set by a refused Continue and cleared by the next one that succeeds; answering a question does
  // not remove it.
  const [message, setMessage] = useState<string | null>(null);
  // Does two jobs: it names the question whose remarks are being edited, and its being non-null
  // opens the dialog.
  const [remarksFor, setRemarksFor] = useState<QuestionEntry['question'] | null>(null);
  // The draft is held apart from the answers, so closing the dialog without saving leaves the
  // stored remark as it was.
  const [remarksText, setRemarksText] = useState('');
  // Holds a single phase, so opening one folds the other: pressing A, then B, then B again gives
  // A, B and null, with all phases folded at null.
  const [expanded, setExpanded] = useState<MaintenancePhase | null>(null);

  // Checked after the hooks, which have to run on each render; that is why the answers above are
  // built from `[]` when there are no questions.
  if (!checkListQuestions) {
    const kind = taskType.includes('inspection') ? 'Inspection' : 'Maintenance';
    return <FullScreenError error={`No ${kind} Checklist Found`} />;
  }

  // An id without a checkpoint reads as '', the same as a question not answered yet.
  const answerOf = (id: string | number) => answers.checkpoints[String(id)]?.answer ?? '';
  // Works from `current` and not from `answers`, so two answers set before the next render are
  // both kept. Only the record, its checkpoints and the one changed checkpoint are copied.
  const setAnswer = (id: string | number, answer: string) =>
    setAnswers((current) => {
      // Ids come as numbers or strings; as text, 12 and '12' reach the same checkpoint.
      const key = String(id);
      const checkpoint = current.checkpoints[key];
      // An unknown id adds nothing. Returning the same object tells React that the state has not
      // changed.
      if (!checkpoint) return current;
      return {
        ...current,
        checkpoints: { ...current.checkpoints, [key]: { ...checkpoint, answer } },
      };
    });

  const saveRemarks = () => {
    // The text is stored as typed, without trimming. Saving an empty text sets the answer back to
    // '', and the row loses its saved mark.
    if (remarksFor) setAnswer(remarksFor.question_id, remarksText);
    setRemarksFor(null);
    setRemarksText('');
  };

  const handleContinue = () => {
    // Looks at the whole record and not at what is on screen, so an open question inside a folded
    // phase also holds the run back.
    if (!allAnswered(answers.checkpoints)) {
      setMessage('Please answer all checkpoints before submitting.');
      return;
    }
    setMessage(null);
    const record: InspectionData = {
      checkListId,
      deviceName,
      inspectionData: answers,
      applianceDepartments,
    };
    // The report's route gets no parameters, so the record has to be in the shared state before
    // the push.
    setInspectionData(record);
    router.push('/(tabs)/home/inspection/saveinspection');
  };

  // A plain function called from `map`, not a component: it must not use hooks, and each element
  // it returns needs its own key. An entry without a question draws nothing.
  const renderQuestion = (entry: QuestionEntry) => {
    const question = entry.question;
    if (!question) return null;
    const answer = answerOf(question.question_id);
    let control;
    if (question.question_type === 'checkbox') {
      // The whole row is the checkbox: its text toggles it as its box does.
      const checked = answer === 'yes';
      // Anything but 'yes' is drawn unchecked, so a box at '' becomes 'yes' on the first press,
      // 'no' on the second and 'yes' again on the third. It does not return to ''.
      return (
        <View key={String(question.question_id)}>
          <Pressable
            onPress={() => setAnswer(question.question_id, checked ? 'no' : 'yes')}
            accessibilityRole="checkbox"
            accessibilityLabel={question.question_text}
            accessibilityState={{ checked }}
            // The browser build writes the state out only from this.
            aria-checked={checked}
            style={styles.question}
          >
            <Text style={styles.questionText}>{question.question_text}</Text>
            <View style={styles.checkTarget}>
              <Icon
                source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={checked ? colors.primary : colors.onSurfaceVariant}
              />
            </View>
          </Pressable>
          <Divider />
        </View>
      );
    } else if (question.question_type === 'descriptive') {
      // A saved remark marks its row: shown under the question, the pencil checked.
      control = (
        <IconButton
          icon={answer ? 'pencil-circle' : 'pencil'}
          iconColor={answer ? palette.answerYes : undefined}
          style={styles.iconTarget}
          accessibilityLabel={`Remarks: ${question.question_text ?? ''}`}
          accessibilityHint={answer ? 'Remarks saved' : undefined}
          onPress={() => {
            // Filling the draft from the stored answer lets a saved remark be edited, and it also
            // replaces text left over from a dialog that was closed without saving.
            setRemarksText(answer);
            setRemarksFor(question);
          }}
        />
      );
    } else {
      // The fallback for any other question type, a missing one included. Both thumbs have the
      // neutral colour until an answer is given; pressing the same thumb again stores the same
      // answer, so it cannot be taken back to ''.
      control = (
        <View style={styles.thumbs}>
          <IconButton
            icon="thumb-up"
            style={styles.iconTarget}
            iconColor={answer === 'yes' ? palette.answerYes : palette.answerNone}
            accessibilityLabel={`Yes: ${question.question_text ?? ''}`}
            onPress={() => setAnswer(question.question_id, 'yes')}
          />
          <IconButton
            icon="thumb-down"
            style={styles.iconTarget}
            iconColor={answer === 'no' ? palette.answerNo : palette.answerNone}
            accessibilityLabel={`No: ${question.question_text ?? ''}`}
            onPress={() => setAnswer(question.question_id, 'no')}
          />
        </View>
      );
    }
    return (
      <View key={String(question.question_id)}>
        <View style={styles.question}>
          <View style={styles.questionBox}>
            <Text style={styles.questionText}>{question.question_text}</Text>
            {question.question_type === 'descriptive' && answer ? (
              <Text style={styles.savedRemark}>{`Remarks saved: ${answer}`}</Text>
            ) : null}
          </View>
          {control}
        </View>
        <Divider />
      </View>
    );
  };

  // Only the exact value 'inspection' gives the flat list; any other task type, '' included, gets
  // the phases and the maintenance title.
  const isInspection = taskType === 'inspection';
  return (
    <View style={styles.container}>
      <Text style={styles.title}>
        {isInspection ? 'Inspection Checklist' : 'Maintenance Checklist'}
      </Text>
      <View style={styles.device}>
        {isInspection ? (
          <Icon source="fire-hydrant" size={24} color={palette.answerNo} />
        ) : (
          <Icon source="wrench" size={24} color={palette.success} />
        )}
        <Text style={styles.deviceText}>{`${deviceName} (ID: ${checkListId ?? ''})`}</Text>
      </View>
      <Divider />

      {isInspection
        ? checkListQuestions.map(renderQuestion)
        : questionsByPhase(checkListQuestions).map(({ phase, questions }) => (
            <List.Accordion
              key={phase}
              title={phaseTitle(phase)}
              left={(props) => <List.Icon {...props} icon="folder" />}
              expanded={expanded === phase}
              onPress={() => setExpanded((open) => (open === phase ? null : phase))}
            >
              {questions.map(renderQuestion)}
            </List.Accordion>
          ))}

      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Button mode="contained" onPress={handleContinue} style={styles.continue}>
        Continue
      </Button>

      <Modal
        visible={remarksFor !== null}
        transparent
        animationType="fade"
        // The back action, and Escape in a browser, close it without saving.
        onRequestClose={() => setRemarksFor(null)}
      >
        <View style={styles.dim}>
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>{remarksFor?.question_text}</Text>
            <TextInput
              mode="outlined"
              multiline
              numberOfLines={4}
              label="Enter Remarks"
              accessibilityLabel="Enter Remarks"
              placeholder="Leave remarks or observations here"
              value={remarksText}
              onChangeText={setRemarksText}
            />
            <Button mode="contained" onPress={saveRemarks} style={styles.continue}>
              Save
            </Button>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `checkTarget` takes 6 off each side with its negative margin: 48 - 12 leaves the 36 that the row
 * is laid out with. `continue` styles both the Continue button and the dialog's Save.
 */
const useStyles = makeStyles((c) => ({
  // 48 across where the kit draws 40 with a margin of 6: the same room, a wider target.
  iconTarget: { width: 48, height: 48, margin: space.xxs },
  // 48 across in the room of the kit's 36 checkbox.
  checkTarget: {
    width: 48,
    height: 48,
    margin: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  container: { padding: space.lg },
  title: { fontSize: typeScale.headline, fontWeight: '700', marginBottom: space.sm, color: c.text },
  device: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  deviceText: { marginLeft: space.sm, fontSize: typeScale.bodyLarge, color: c.text },
  question: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  questionText: { flex: 1, fontSize: typeScale.bodyLarge, color: c.text },
  questionBox: { flex: 1 },
  savedRemark: { marginTop: space.xxs, fontSize: typeScale.small, color: c.textSecondary },
  thumbs: { flexDirection: 'row' },
  message: { color: c.error, fontWeight: 'bold', marginTop: space.md },
  continue: { marginTop: space.lg },
  dim: { flex: 1, backgroundColor: c.scrim, justifyContent: 'center', padding: space.xxl },
  dialog: { backgroundColor: c.surface, borderRadius: radius.lg, padding: space.lg },
  dialogTitle: {
    fontSize: typeScale.subtitle,
    fontWeight: '600',
    marginBottom: space.md,
    color: c.text,
  },
}));
