import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';

import Background from '@/components/Background';
import ScreenTitle from '@/components/ScreenTitle';
import { type BarcodeType, CameraPreview, useCameraPermission } from '@/platform/camera';
import { makeStyles } from '@/theme/appearance';
import { space, tapTarget } from '@/theme/sizes';
import { log } from '@/utils/log';

/** Label codes only: QR codes and every other type are not detected. */
const BARCODE_TYPES: BarcodeType[] = ['code128', 'ean13', 'code93', 'code39'];

/** A code in view is reported many times; it counts once it has been still this long. */
export const SCAN_DEBOUNCE_MS = 500;

export interface ScannerComponentProps {
  onScan: (code: string) => void;
  /** False while another screen covers the scanner: the camera is let go. */
  active?: boolean;
}

export default function ScannerComponent({ onScan, active = true }: ScannerComponentProps) {
  const styles = useStyles();
  const permission = useCameraPermission();
  const [code, setCode] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A detection still waiting for its debounce is dropped when the scanner
  // is covered or closed, so it cannot start a lookup from behind.
  useEffect(() => {
    if (active) return undefined;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    return undefined;
  }, [active]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handleDetected = ({ data }: { data: string }) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      log('Scanned code:', data);
      onScan(data);
    }, SCAN_DEBOUNCE_MS);
  };

  if (permission.granted === null) return <View />;

  if (!permission.granted) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>We need your permission to show the camera</Text>
        <Button onPress={() => void permission.request()}>continue</Button>
      </View>
    );
  }

  return (
    <Background>
      <View style={styles.centred}>
        <ScreenTitle>Scanner</ScreenTitle>
        <View style={styles.preview}>
          {active ? (
            <CameraPreview
              facing="back"
              barcodeTypes={BARCODE_TYPES}
              onBarcodeScanned={handleDetected}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
        <Text style={styles.manual}> or enter code manually</Text>
        <View style={styles.row}>
          <TextInput
            mode="outlined"
            accessibilityLabel="Asset code"
            value={code}
            onChangeText={setCode}
            style={styles.input}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <IconButton
            icon="check"
            mode="contained"
            style={styles.checkCode}
            accessibilityLabel="Check code"
            onPress={() => onScan(code)}
          />
        </View>
      </View>
    </Background>
  );
}

const useStyles = makeStyles((c) => ({
  // A fingertip across, in the room the kit gives its 40 button and margin of 6.
  checkCode: { width: tapTarget, height: tapTarget, margin: space.xs },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  message: { textAlign: 'center', marginBottom: space.md, color: c.text },
  preview: { width: 350, height: 350, overflow: 'hidden' },
  manual: { marginVertical: space.md, color: c.text },
  row: { flexDirection: 'row', alignItems: 'center', width: 350 },
  input: { flex: 1 },
}));
