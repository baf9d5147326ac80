/*
 * Lets the engineer pick files, reads the content of each and lists the names of those held. The
 * list belongs to the parent: a pick ends in `onChange` with a new, longer array, and the rows
 * appear once the parent passes that array back. Only the reading flag and the names of unreadable
 * files are kept here. The parent can follow the reading through `onReadingChange`, for instance
 * to wait until the contents are there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import SectionHeader from '@/components/SectionHeader';
import { pickDocuments, type PickedFile } from '@/platform/documentPicker';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { describeFailure, error, log } from '@/utils/log';

import { attachmentDataUrl } from './attachmentData';
import type { AttachmentRecord } from './visitForm';

export interface AttachmentsProps {
  attachments: AttachmentRecord[];
  onChange: (attachments: AttachmentRecord[]) => void;
  completed: boolean;
  /** Told when the picked files start being read and when they are all read. */
  onReadingChange?: (reading: boolean) => void;
}

// Files picked on the phone. The form holds the list, so a pick after a failed
// submission appends to what is already there. Each file is read when it is
// picked (the update carries its content); one that cannot be read is named
// under the button instead of being listed.
export default function Attachments({
  attachments,
  onChange,
  completed,
  onReadingChange,
}: AttachmentsProps) {
  const palette = useAppColors();
  const styles = useStyles();
  const [reading, setReading] = useState(false);
  const [unreadable, setUnreadable] = useState<string[]>([]);

  const attach = async () => {
    if (reading) return;
    let picked: PickedFile[] | null;
    try {
      picked = await pickDocuments();
    } catch (failure) {
      // A picker that fails ends the attempt before reading starts, so the list and any names
      // shown from an earlier pick stay as they are.
      error('Error picking document:', describeFailure(failure));
      return;
    }
    if (!picked) {
      log('User cancelled document picker');
      return;
    }
    // Switched on only after the picker has returned, so the button shows progress for the reading
    // and not for the choosing.
    setReading(true);
    onReadingChange?.(true);
    try {
      // A type or size the picker does not report is stored as "" or 0, so 0 can mean an unknown
      // size as well as an empty file.
      const files = picked.map((file) => ({
        fileName: file.name,
        uri: file.uri,
        type: file.mimeType ?? '',
        size: file.size ?? 0,
      }));
      // `allSettled` lets the good files through when one fails, and keeps the results in the
      // order of `files`, which the index below relies on. With three files and the second
      // unreadable, `added` gets the first and third and `failed` the second's name.
      const contents = await Promise.allSettled(files.map(attachmentDataUrl));
      const added: AttachmentRecord[] = [];
      const failed: string[] = [];
      contents.forEach((content, index) => {
        const file = files[index];
        if (content.status === 'fulfilled') {
          // Files added in the same pass can share a millisecond, so a random fraction is added to
          // tell their ids apart; the rows use the id as their key.
          added.push({ id: Date.now() + Math.random(), ...file, dataUrl: content.value });
        } else {
          error('Error reading attachment:', describeFailure(content.reason));
          failed.push(file.fileName);
        }
      });
      // Replaces the earlier names, so a message lasts only until the next pick has been read.
      setUnreadable(failed);
      if (added.length > 0) onChange([...attachments, ...added]);
    } finally {
      // In `finally`, so that an error thrown by `onChange` cannot leave the button disabled and
      // the parent waiting.
      setReading(false);
      onReadingChange?.(false);
    }
  };

  return (
    <View style={styles.section}>
      <SectionHeader title="Attachments" completed={completed} />
      <Button
        mode="outlined"
        icon="paperclip"
        onPress={attach}
        loading={reading}
        disabled={reading}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Attach File
      </Button>
      {unreadable.map((name) => (
        <Text key={name} style={styles.error}>
          {`${name} could not be read and was not attached.`}
        </Text>
      ))}
      {attachments.map((file) => (
        <View key={file.id} style={styles.row}>
          <MaterialCommunityIcons
            name="file-document-outline"
            size={20}
            color={palette.textMuted}
          />
          <Text numberOfLines={1} style={styles.name}>
            {file.fileName}
          </Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  section: { gap: 10 },
  button: { alignSelf: 'stretch', borderRadius: radius.lg },
  buttonContent: { height: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.xs },
  name: { flex: 1, fontSize: typeScale.body, color: c.textSecondary },
  error: { fontSize: typeScale.caption, color: c.error, paddingHorizontal: space.xs },
}));
