/*
 * Lets a form take, show and remove a single photo. The parent owns the photo's address and
 * whether the camera is open; this component owns only the memory of a refusal. The section shows
 * one of three things: the picture, the refusal panel, or the button that opens the camera. That
 * button goes through the permission check before the full-screen camera appears, and a successful
 * capture stores the address and closes the camera again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import CameraRefused from '@/components/inspections/CameraRefused';
import { CameraPreview, type CameraPreviewHandle, useCameraPermission } from '@/platform/camera';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, error, log } from '@/utils/log';

export interface PhotoSectionProps {
  /**
   * Null means no picture. The render tests for a truthy value, so an empty string also counts as
   * none.
   */
  photo: string | null;
  setPhoto: (uri: string | null) => void;
  /**
   * Held by the parent, so it can also close the camera or know that it is showing. The preview is
   * mounted only while this is true, so a closed camera leaves no preview running behind the form.
   */
  cameraOpen: boolean;
  setCameraOpen: (open: boolean) => void;
}

/** The photograph of an issue form: open the camera, take a picture, show or remove it. */
export default function PhotoSection({
  photo,
  setPhoto,
  cameraOpen,
  setCameraOpen,
}: PhotoSectionProps) {
  const palette = useAppColors();
  const styles = useStyles();
  const permission = useCameraPermission();
  // Null until the preview has mounted, and null again once the camera closes and the preview goes
  // away.
  const camera = useRef<CameraPreviewHandle>(null);
  // Refused: the section says so, leads to the settings, and takes a picture
  // file instead. A camera whose code could not be fetched is no refusal: the
  // permission stays unanswered and "Open Camera" stays.
  const [refused, setRefused] = useState(false);

  // A permission already granted skips the request, so the camera opens without asking again.
  // Otherwise the answer of the request itself decides: the permission object captured by this
  // render would still hold the old value after the await.
  const openCamera = async () => {
    const granted = permission.granted === true || (await permission.request());
    if (granted) setCameraOpen(true);
    else {
      log('Camera permission not granted');
      // This flag alone does not bring up the refusal panel. The render also wants
      // permission.granted to be exactly false, so an unanswered permission keeps the button, and
      // a permission granted later brings it back although the flag is never reset.
      setRefused(true);
    }
  };

  // Runs on the shutter button. The camera closes only after the picture has been taken and
  // stored, so a failure leaves it open and the user can press again; the previous photo value
  // stays as it was.
  const capture = async () => {
    try {
      // The shutter can be pressed before the preview has set its ref. Throwing here leads to the
      // catch below, so this case is logged like a failed capture.
      if (!camera.current) throw new Error('Camera is not ready');
      const picture = await camera.current.takePicture();
      setPhoto(picture.uri);
      setCameraOpen(false);
    } catch (e) {
      // The failure goes to the log only; nothing on screen changes.
      error('Error taking picture:', describeFailure(e));
    }
  };

  return (
    <View style={styles.section}>
      {photo ? (
        <View style={styles.box}>
          <Image source={{ uri: photo }} style={styles.picture} testID="issue-photo" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove photo"
            onPress={() => setPhoto(null)}
            style={styles.remove}
          >
            <Text style={styles.removeText}>X</Text>
          </Pressable>
        </View>
      ) : refused && permission.granted === false ? (
        <CameraRefused onPicture={setPhoto} />
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={openCamera}
          style={[styles.box, styles.open]}
        >
          <MaterialCommunityIcons name="camera" size={40} color={palette.textMuted} />
          <Text style={styles.openText}>Open Camera</Text>
        </Pressable>
      )}
      <Modal visible={cameraOpen} animationType="slide" onRequestClose={() => setCameraOpen(false)}>
        <View style={styles.camera}>
          {cameraOpen && (
            <CameraPreview ref={camera} facing="back" style={StyleSheet.absoluteFill} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close camera"
            onPress={() => setCameraOpen(false)}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={26} color={palette.onColour} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Take picture"
            onPress={capture}
            style={styles.capture}
          >
            <MaterialCommunityIcons name="camera" size={32} color={palette.textSecondary} />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The round buttons have a radius of half their side, as 36 for the 72 wide shutter. The photo box
 * clips its content so that the picture follows the rounded corners.
 */
const useStyles = makeStyles((c) => ({
  section: { marginTop: 10 },
  box: {
    height: 200,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  open: { alignItems: 'center', justifyContent: 'center' },
  openText: { marginTop: space.sm, color: c.textMuted, fontSize: typeScale.bodyLarge },
  picture: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: c.errorFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: c.onColour, fontWeight: 'bold' },
  camera: { flex: 1, backgroundColor: c.cameraBackdrop },
  close: {
    position: 'absolute',
    top: 48,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.errorFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  capture: {
    position: 'absolute',
    bottom: 48,
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
