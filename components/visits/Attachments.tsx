import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import SectionHeader from '@/components/SectionHeader';
import { pickDocuments } from '@/platform/documentPicker';
import { describeFailure, error, log } from '@/utils/log';

import type { AttachmentRecord } from './visitForm';

export interface AttachmentsProps {
  attachments: AttachmentRecord[];
  onChange: (attachments: AttachmentRecord[]) => void;
  completed: boolean;
}

// Files picked on the phone. The form holds the list, so a pick after a failed
// submission appends to what is already there.
export default function Attachments({ attachments, onChange, completed }: AttachmentsProps) {
  const attach = async () => {
    try {
      const picked = await pickDocuments();
      if (!picked) {
        log('User cancelled document picker');
        return;
      }
      const added: AttachmentRecord[] = picked.map((file) => ({
        id: Date.now() + Math.random(),
        fileName: file.name,
        uri: file.uri,
        type: file.mimeType ?? '',
        size: file.size ?? 0,
      }));
      onChange([...attachments, ...added]);
    } catch (failure) {
      error('Error picking document:', describeFailure(failure));
    }
  };

  return (
    <View style={styles.section}>
      <SectionHeader title="Attachments" completed={completed} />
      <Button
        mode="outlined"
        icon="paperclip"
        onPress={attach}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Attach File
      </Button>
      {attachments.map((file) => (
        <View key={file.id} style={styles.row}>
          <MaterialCommunityIcons name="file-document-outline" size={20} color="#555555" />
          <Text numberOfLines={1} style={styles.name}>
            {file.fileName}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
  buttonContent: { height: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  name: { flex: 1, fontSize: 14, color: '#333333' },
});
