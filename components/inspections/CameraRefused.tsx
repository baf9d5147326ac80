/*
 * Two async button handlers share the one `hint` text: each sets it when the user has to do
 * something else and clears it on success. A picked picture is not kept here; its uri goes
 * straight to the parent through `onPicture`.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pickDocuments } from '@/platform/documentPicker';
import { openSettings } from '@/platform/links';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, error } from '@/utils/log';

export interface CameraRefusedProps {
  /** A picture file chosen in place of a photograph. */
  onPicture: (uri: string) => void;
}

/**
 * In place of "Open Camera" once the camera was refused: says so, leads to
 * the settings where it is allowed again, and offers a picture file instead.
 */
export default function CameraRefused({ onPicture }: CameraRefusedProps) {
  const styles = useStyles();
  const [hint, setHint] = useState<string | null>(null);

  const toSettings = async () => {
    const opened = await openSettings();
    // A browser page cannot open the browser's settings: it says where they are.
    setHint(
      opened
        ? null
        : "Allow the camera for this site in your browser's settings (the icon at the left of the address), then try again.",
    );
  };

  const choosePicture = async () => {
    try {
      // A falsy result means there is nothing to work with: the handler stops and leaves the hint
      // as it was.
      const files = await pickDocuments();
      if (!files) return;
      // The first picture wins, and a file without a MIME type is passed over: from a PDF, a PNG
      // and a JPEG, in that order, the PNG is taken.
      const picture = files.find((f) => f.mimeType?.startsWith('image/'));
      if (picture) {
        setHint(null);
        // Called inside the `try`, so an exception thrown by the parent's handler is also logged
        // and answered with the hint below.
        onPicture(picture.uri);
      } else setHint('Choose a picture file (JPEG or PNG).');
    } catch (failure) {
      error('Error picking picture:', describeFailure(failure));
      setHint('The file could not be read. Choose another one.');
    }
  };

  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>The camera is not allowed</Text>
      <Text style={styles.text}>
        Allow the camera in the settings, or choose a picture file instead.
      </Text>
      {hint ? <Text style={styles.text}>{hint}</Text> : null}
      <View style={styles.actions}>
        <Button mode="outlined" icon="cog" onPress={() => void toSettings()}>
          Open Settings
        </Button>
        <Button mode="outlined" icon="image" onPress={() => void choosePicture()}>
          Choose a Picture File
        </Button>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    gap: space.sm,
    padding: space.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  title: { fontSize: typeScale.subtitle, fontWeight: '700', color: c.text },
  text: { fontSize: typeScale.bodyLarge, color: c.textSecondary },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
}));
