import { reaction } from 'mobx';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { FieldInputProps } from './search_course_props';

// The input sits in a box of its own that takes its place in the field's row, and is laid out
// apart from the page: a keystroke's text then lays out the input alone, as a plain input's does,
// rather than every box from the page's root down to the field. (A flex item cannot be laid out
// apart from its row, so the box, not the input, is the row's item.)
const box: React.CSSProperties = { flex: '1 1 0%', height: '100%', minWidth: 0 };
const apart = StyleSheet.create({ input: { width: '100%', height: '100%', contain: 'strict' } as object });

/**
 * The search field's input, showing `field`'s text and handing every edit to `onEdit`. In the
 * browser the input keeps its own text: what the student types is already in it, so a keystroke
 * does not draw the input again; a change of `field` made elsewhere (the clear button) is written
 * into it.
 */
export function FieldInput({ field, onEdit, look }: FieldInputProps) {
  const input = useRef<TextInput & { value?: string }>(null);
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
  return (
    <div style={box}>
      <TextInput
        {...look}
        style={[look.style, apart.input]}
        ref={input}
        defaultValue={field.text}
        onChangeText={onEdit}
      />
    </div>
  );
}
