/*
 * Draws a controlled text field with a label that moves between two places. The caller holds the
 * text; the component holds only whether the field has focus. Focus and text together give one
 * flag, an effect animates a single number towards it, and the label's offset and font size are
 * both read from that number, so they stay in step.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, TextInput, type TextInputProps, View } from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

export interface FloatingLabelInputProps extends Omit<TextInputProps, 'placeholder'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A bordered field whose label rises onto the border while it has focus or text. */
export default function FloatingLabelInput({
  label,
  value,
  onChangeText,
  onFocus,
  onBlur,
  style,
  ...rest
}: FloatingLabelInputProps) {
  const palette = useAppColors();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  // Text keeps the label up after focus leaves, so it never covers what was typed.
  const raised = focused || value !== '';
  // Created once, already at its resting place: a field mounted with text shows its label raised
  // at once, with no opening animation.
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));

  // Starting a new timing on the same value stops the running one and goes on from where it stood,
  // so a quick focus and blur does not make the label jump.
  useEffect(() => {
    Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      // Font size and offsets are layout values, which the native driver cannot animate.
      useNativeDriver: false,
    }).start();
  }, [position, raised]);

  // Halfway, at 0.5, the label sits at 2.5 with a font size of 14.
  const motion = useMemo(
    () => ({
      top: position.interpolate({ inputRange: [0, 1], outputRange: [14, -9] }),
      fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
    }),
    [position],
  );
  const labelStyle = { ...motion, color: focused ? palette.brandText : palette.textMuted };

  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Animated.Text style={[styles.label, labelStyle]} pointerEvents="none">
        {label}
      </Animated.Text>
      <TextInput
        {...rest}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={(e) => {
          // The caller's handler is taken out of the rest props and called here; left in them, it
          // would be overridden by this one.
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, style]}
      />
    </View>
  );
}

/**
 * The top margin leaves room for the raised label at -9, and the label's own background hides the
 * border behind it.
 */
const useStyles = makeStyles((c) => ({
  box: {
    borderWidth: 1,
    borderColor: c.outline,
    // Fully rounded, as the other forms' fields.
    borderRadius: radius.pill,
    height: 50,
    justifyContent: 'center',
    marginTop: 14,
    backgroundColor: c.surface,
  },
  focused: { borderColor: c.brand },
  label: {
    position: 'absolute',
    left: 16,
    backgroundColor: c.surface,
    paddingHorizontal: space.xs,
  },
  input: { fontSize: typeScale.subtitle, paddingHorizontal: 20, height: 48, color: c.text },
}));
