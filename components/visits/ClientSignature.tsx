import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import SectionHeader from '@/components/SectionHeader';
import { showAlert } from '@/platform/alert';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signature';
import { makeStyles } from '@/theme/appearance';
import { radius, space } from '@/theme/sizes';

import { fittedSignature, signatureFits } from './signatureData';

export interface ClientSignatureProps {
  signature: string | null;
  onCapture: (signature: string) => void;
  completed: boolean;
}

// The client's signature: a box showing the held picture, and a dialog with
// an empty pad each time it opens.
export default function ClientSignature({ signature, onCapture, completed }: ClientSignatureProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);

  return (
    <View style={styles.section}>
      <SectionHeader title="Client Signature" completed={completed} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Client signature box"
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        {signature ? (
          <Image
            source={{ uri: signature }}
            resizeMode="contain"
            style={styles.picture}
            accessibilityLabel="Client signature"
          />
        ) : (
          <Text style={styles.hint}>Tap to sign</Text>
        )}
      </Pressable>
      {/* Unmounted when closed, so every opening starts from an empty canvas. */}
      {open && (
        <SignatureDialog
          onClose={() => setOpen(false)}
          onSigned={(picture) => {
            // A signature too heavy to send is drawn smaller first.
            if (signatureFits(picture)) onCapture(picture);
            else void fittedSignature(picture).then(onCapture);
            setOpen(false);
          }}
        />
      )}
    </View>
  );
}

function SignatureDialog({
  onClose,
  onSigned,
}: {
  onClose: () => void;
  onSigned: (picture: string) => void;
}) {
  const styles = useStyles();
  const pad = useRef<SignaturePadHandle>(null);
  const { height } = useWindowDimensions();
  const panelHeight = height / 2;
  // Room for the caption and the button row below the canvas.
  const canvasHeight = Math.max(panelHeight - 120, 120);

  // The system back action closes the dialog and keeps the held signature.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  // Drawn in the app's portal layer rather than a modal, so that the
  // "Signature is empty" alert, drawn in the same layer, shows above it.
  return (
    <Portal>
      <View style={styles.backdrop}>
        {/* The browser has no back action: a tap on the dimmed area above the
            panel closes the dialog the same way. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close signature pad"
          onPress={onClose}
          style={styles.dismiss}
        />
        <View testID="signature-dialog" style={[styles.panel, { height: panelHeight }]}>
          <View style={styles.canvas}>
            <SignaturePad
              ref={pad}
              height={canvasHeight}
              onOK={onSigned}
              onEmpty={() => showAlert('Signature is empty', 'Please sign before submitting.')}
            />
          </View>
          <Text style={styles.caption}>Sign above</Text>
          <View style={styles.actions}>
            <Button
              mode="outlined"
              style={styles.action}
              onPress={() => pad.current?.clearSignature()}
            >
              Clear
            </Button>
            <Button
              mode="contained"
              style={styles.action}
              onPress={() => pad.current?.readSignature()}
            >
              Submit
            </Button>
          </View>
        </View>
      </View>
    </Portal>
  );
}

const useStyles = makeStyles((c) => ({
  section: { gap: 10 },
  box: {
    height: 160,
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: radius.lg,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  hint: { color: c.textMuted, textAlign: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    backgroundColor: c.scrim,
  },
  dismiss: { flex: 1, width: '100%' },
  panel: { width: '100%', backgroundColor: c.surface, padding: space.lg, gap: space.sm },
  canvas: { borderWidth: 1, borderColor: c.border, borderRadius: radius.md, overflow: 'hidden' },
  caption: { textAlign: 'center', color: c.textMuted },
  actions: { flexDirection: 'row', gap: space.md },
  action: { flex: 1 },
}));
