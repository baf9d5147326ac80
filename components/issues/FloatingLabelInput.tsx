import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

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
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));

  useEffect(() => {
    Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      // Font size and offsets are layout values, which the native driver cannot animate.
      useNativeDriver: false,
    }).start();
  }, [position, raised]);

  const motion = useMemo(
    () => ({
      top: position.interpolate({ inputRange: [0, 1], outputRange: [14, -9] }),
      fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
    }),
    [position],
  );
  const labelStyle = { ...motion, color: focused ? '#344BFD' : '#6B6B6B' };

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

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: '#CFCFCF',
    borderRadius: 10,
    height: 50,
    justifyContent: 'center',
    marginTop: 14,
    backgroundColor: '#ffffff',
  },
  focused: { borderColor: '#344BFD' },
  label: {
    position: 'absolute',
    left: 12,
    backgroundColor: '#ffffff',
    paddingHorizontal: 4,
  },
  input: { fontSize: 16, paddingHorizontal: 14, height: 48, color: '#000000' },
});
