import { observer } from 'mobx-react-lite';
import React from 'react';
import { TextInput } from 'react-native';

import type { FieldInputProps } from './search_course_props';

/** The search field's input, showing `field`'s text and handing every edit to `onEdit`. */
export const FieldInput = observer(function FieldInput({ field, onEdit, look }: FieldInputProps) {
  return <TextInput {...look} value={field.text} onChangeText={onEdit} />;
});
