/*
 * Asks for a visit number in a sheet that slides up, and looks the visit up only when Search or
 * the keyboard's submit key is pressed. The raw text lives in local state, while its trimmed form
 * is what the query is asked with, so a result or failure belongs to the number now in the field.
 * A successful lookup puts the visit into the shared app state, opens the details route and then
 * closes the sheet. A failed one leaves the sheet open with the number and a message. Whether the
 * sheet shows is the parent's state, changed through the setter it passes in.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, Text, TextInput, View } from 'react-native';

import { useSinglePress } from '@/components/useSinglePress';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, log } from '@/utils/log';

import { pictures } from './pictures';
import { useGetServiceVisit } from './queries';

/**
 * The parent owns the visibility. Hiding the sheet does not unmount this component, so the typed
 * number is still there when it is shown again.
 */
export interface ServiceVisitIDModalProps {
  modalVisible: boolean;
  /**
   * Called here with false alone: on Cancel, on the system's close request (such as the Android
   * back button) and after a successful lookup. Opening is up to the parent.
   */
  setModalVisible: (visible: boolean) => void;
}

/** The visit-number lookup opened by the tab bar's centre button. */
export default function ServiceVisitIDModal({
  modalVisible,
  setModalVisible,
}: ServiceVisitIDModalProps) {
  const palette = useAppColors();
  const styles = useStyles();
  const router = useRouter();
  const { setServiceVisitTask } = useAppContext();
  const [visitId, setVisitId] = useState('');
  // Blanks around a number are left behind (a pasted number often brings
  // them); a blank number is refused at once, without asking the back end.
  const number = visitId.trim();
  // Kept apart from the query's error because a blank number never reaches the query, which
  // therefore has no failure to report.
  const [blankRefused, setBlankRefused] = useState(false);
  // With false the query does not run by itself while the engineer types; refetch in the press
  // handler starts it. Since the number is passed on each render, changing SV-9 to SV-10 also
  // drops the failure shown for SV-9.
  const { refetch, isLoading, isError, error } = useGetServiceVisit(number, false);
  // Takes back only the blank refusal. A lookup failure needs no clearing, as it goes away when
  // the trimmed number changes.
  const typeNumber = (text: string) => {
    setBlankRefused(false);
    setVisitId(text);
  };

  // Runs to its end even when the dialog was closed meanwhile: a late success
  // still opens the visit. A press while a lookup runs does nothing (it would
  // open the details a second time).
  const [handleClick, searching] = useSinglePress(async () => {
    if (number === '') {
      setBlankRefused(true);
      return;
    }
    // refetch resolves with a result even when the request fails, after any retries, so failure is
    // told by res.isSuccess below and not by a catch.
    const res = await refetch();
    log('res', {
      status: res.status,
      data: res.data,
      error: res.error ? describeFailure(res.error) : null,
    });
    if (res.isSuccess) {
      // Stored before the navigation, so the details route finds the visit in the shared state
      // when it opens. Swapping the two could draw it with no visit or the previous one.
      setServiceVisitTask(res.data);
      setVisitId('');
      router.push('/home/details/servicetaskdetailspage');
      setModalVisible(false);
    }
  });
  // isLoading speaks for the number now in the field, searching for the press still running. If
  // SV-1 is edited to SV-2 during a lookup, the first may drop while the second keeps the button
  // disabled.
  const busy = isLoading || searching;

  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={() => setModalVisible(false)}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.disc}>
            <Image source={pictures.centerButtonBlue} style={styles.discPicture} />
          </View>
          <Text style={styles.label}>Service Visit Number</Text>
          <View style={styles.inputRow}>
            <TextInput
              style={styles.input}
              value={visitId}
              onChangeText={typeNumber}
              placeholder="Enter Service Visit Number"
              placeholderTextColor={palette.placeholder}
              autoCapitalize="characters"
              autoCorrect={false}
              onSubmitEditing={() => void handleClick()}
            />
            <Pressable
              onPress={handleClick}
              disabled={busy}
              style={styles.searchButton}
              accessibilityRole="button"
              accessibilityLabel="Search"
              accessibilityState={{ busy, disabled: busy }}
            >
              {busy ? (
                <ActivityIndicator size="small" color={palette.onColour} testID="lookup-busy" />
              ) : (
                <Image source={pictures.search} style={styles.searchPicture} />
              )}
            </Pressable>
          </View>
          {blankRefused ? (
            <Text style={styles.failure}>Visit ID is required</Text>
          ) : isError && error ? (
            <Text style={styles.failure}>{error.message}</Text>
          ) : null}
          <Pressable
            onPress={() => setModalVisible(false)}
            style={styles.cancel}
            accessibilityRole="button"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Built from the palette, so colours come from c and not from literals. The disc's radius of 75 is
 * half its 150 side, which makes it a circle. The search button has no height of its own: it
 * stretches to the row, at least 48 high through the input. Cancel moves 6 from margin to padding,
 * so the text still sits 12 + 14 = 26 below the line above, as 18 + 8 would place it.
 */
const useStyles = makeStyles((c) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.scrim },
  sheet: {
    backgroundColor: c.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    minHeight: 400,
    paddingHorizontal: space.xxl,
    paddingTop: 28,
    paddingBottom: 32,
    alignItems: 'center',
  },
  disc: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: c.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discPicture: { width: 80, height: 80, resizeMode: 'contain' },
  label: { marginTop: space.xl, fontSize: typeScale.subtitle, fontWeight: '600', color: c.text },
  inputRow: {
    marginTop: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: 10,
    overflow: 'hidden',
  },
  // The field's row, and with it the search button, a fingertip high and more.
  input: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    fontSize: typeScale.subtitle,
    color: c.text,
  },
  searchButton: {
    width: 52,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
  searchPicture: { width: 25, height: 30, resizeMode: 'contain' },
  failure: { marginTop: 10, color: c.error, textAlign: 'center' },
  // A fingertip high; the margin keeps the text where it was.
  cancel: { marginTop: 18 - 6, paddingVertical: 8 + 6, paddingHorizontal: space.lg },
  cancelText: { color: c.link, fontSize: typeScale.subtitle, fontWeight: '600' },
}));
