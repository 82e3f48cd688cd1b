import { reaction } from 'mobx';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { FieldInputProps } from './search_course_props';

// The input sits in a box of its own that takes its place in the field's row, and is laid out
// apart from the page: a keystroke's text then lays out the input alone, as a plain input's does,
// rather than every box from the page's root down to the field. (A flex item cannot be laid out
// apart from its row, so the box, not the input, is the row's item.)
const box: React.CSSProperties = { flex: '1 1 0%', height: '100%', minWidth: 0, position: 'relative' };
const apart = StyleSheet.create({
  input: { width: '100%', height: '100%', contain: 'strict' } as object,
  // Drawn where the browser draws an input's own placeholder: at the input's start, centred.
  placeholder: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'none' },
});

/** The placeholder's look, taken from the input's: its size, inset and colour. */
function placeholderStyle(look: FieldInputProps['look']) {
  const input = StyleSheet.flatten(look.style) ?? {};
  return {
    fontSize: input.fontSize,
    fontFamily: input.fontFamily,
    paddingStart: input.paddingHorizontal ?? input.paddingStart ?? input.paddingLeft,
    paddingEnd: input.paddingHorizontal ?? input.paddingEnd ?? input.paddingRight,
    color: look.placeholderTextColor as string | undefined,
  };
}

/**
 * The search field's input, showing `field`'s text and handing every edit to `onEdit`. In the
 * browser the input keeps its own text: what the student types is already in it, so a keystroke
 * does not draw the input again; a change of `field` made elsewhere (the clear button) is written
 * into it.
 *
 * The placeholder is drawn beside the input rather than by it: the browser restyles an input's
 * own placeholder on every keystroke, while this one changes only when the field empties or
 * fills. It is hidden from screen readers, which hear the input's own name.
 */
export function FieldInput({ field, onEdit, look }: FieldInputProps) {
  const input = useRef<TextInput & { value?: string }>(null);
  const hint = useRef<View>(null);
  useEffect(
    () =>
      reaction(
        () => field.text,
        (text) => {
          const node = input.current as unknown as HTMLInputElement | null;
          if (node !== null && node.value !== text) node.value = text;
        },
      ),
    [field],
  );
  useEffect(
    () =>
      reaction(
        () => field.text === '',
        (empty) => {
          const node = hint.current as unknown as HTMLElement | null;
          if (node !== null) node.style.visibility = empty ? '' : 'hidden';
        },
      ),
    [field],
  );
  const { placeholder, placeholderTextColor: _, ...rest } = look;
  return (
    <div style={box}>
      <TextInput
        {...rest}
        style={[look.style, apart.input]}
        ref={input}
        defaultValue={field.text}
        onChangeText={onEdit}
      />
      {placeholder === undefined ? null : (
        <View ref={hint} style={[apart.placeholder, field.text === '' ? null : hidden]} aria-hidden>
          <Text style={placeholderStyle(look)} numberOfLines={1}>
            {placeholder}
          </Text>
        </View>
      )}
    </div>
  );
}

// An inline style, not a sheet's class: the reaction above shows the placeholder again by clearing
// the element's own visibility, which a class would outrank.
const hidden = { visibility: 'hidden' } as object;
