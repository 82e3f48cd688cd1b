import { observer } from 'mobx-react-lite';
import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { TextValue } from '../platform/text_value';

/** The search field's input, showing `field`'s text and handing every edit to `onEdit`. */
export const FieldInput = observer(function FieldInput({
  field,
  onEdit,
  look,
}: {
  field: TextValue;
  onEdit: (text: string) => void;
  look: TextInputProps;
}) {
  return <TextInput {...look} value={field.text} onChangeText={onEdit} />;
});
