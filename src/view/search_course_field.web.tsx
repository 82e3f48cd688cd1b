import { reaction } from 'mobx';
import React, { useEffect, useRef } from 'react';
import { TextInput } from 'react-native';

import type { FieldInputProps } from './search_course_props';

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
  return <TextInput {...look} ref={input} defaultValue={field.text} onChangeText={onEdit} />;
}
