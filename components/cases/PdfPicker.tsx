/*
 * Opens the platform's document picker and lists the names of the picked files. The list shown
 * grows with each pick, while onChange gets just the files of the latest one, so a parent that
 * needs the total has to collect them itself.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { pickDocuments } from '@/platform/documentPicker';
import { makeStyles } from '@/theme/appearance';
import { typeScale } from '@/theme/sizes';
import { describeFailure, error, log } from '@/utils/log';

import type { PickedFileEntry } from './types';

export interface PdfPickerProps {
  /** Called after each pick with every file of that pick. */
  onChange: (files: PickedFileEntry[]) => void;
}

export default function PdfPicker({ onChange }: PdfPickerProps) {
  const styles = useStyles();
  const [files, setFiles] = useState<PickedFileEntry[]>([]);

  const handleAddAttachment = async () => {
    try {
      const picked = await pickDocuments();
      // A cancelled pick changes nothing and does not call onChange.
      if (!picked) {
        log('User cancelled document picker');
        return;
      }
      // Files of one pick can share a millisecond, so a random fraction is added to tell their ids
      // apart as list keys. A missing type becomes "" and a missing size 0.
      const entries = picked.map((file) => ({
        id: Date.now() + Math.random(),
        fileName: file.name,
        uri: file.uri,
        type: file.mimeType ?? '',
        size: file.size ?? 0,
      }));
      setFiles((current) => [...current, ...entries]);
      onChange(entries);
    } catch (e) {
      // The button drops the promise, so errors have to end here. One thrown by onChange lands
      // here as well, after the files were added to the list.
      error('Error picking document:', describeFailure(e));
    }
  };

  return (
    <View style={styles.box}>
      <Button mode="outlined" icon="attachment" onPress={() => void handleAddAttachment()}>
        Attach File
      </Button>
      {files.map((file) => (
        <View key={file.id} style={styles.file}>
          <Icon source="file-document-outline" size={18} />
          <Text numberOfLines={1} style={styles.fileName}>
            {file.fileName}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The name takes the width left beside the icon, which lets a long one be cut to a single line.
 */
const useStyles = makeStyles((c) => ({
  box: { flex: 1, gap: 6, justifyContent: 'center' },
  file: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fileName: { flex: 1, fontSize: typeScale.caption, color: c.textSecondary },
}));
