import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useReducer } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldChecks, filterPhoneInput, type AccountController } from '../../../controler/account_controller';
import type { TextValue } from '../../../platform/text_value';
import type { _AccountPageState } from '../../account_state';

type Check = (text: string) => string | undefined;
type IconName = keyof typeof MaterialIcons.glyphMap;

interface FieldSpec {
  label: string;
  value: TextValue;
  icon: IconName;
  keyboard?: KeyboardTypeOptions;
  check?: Check;
  filter?: (previous: string, next: string) => string;
}

const ProfileField = observer(function ProfileField({ spec, state }: { spec: FieldSpec; state: _AccountPageState }) {
  const { label, value, icon, keyboard, check, filter } = spec;
  // A refused keystroke leaves the value as it was; drawing again puts the input back in step with it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const message = check && state.shows(label) ? check(value.text) : undefined;
  const id = label.replace(/\s+/g, '');
  const onChangeText = (typed: string) => {
    const kept = filter ? filter(value.text, typed) : typed;
    value.setText(kept);
    if (kept !== typed) redraw();
  };
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        testID={`account.field.${id}`}
        value={value.text}
        onChangeText={onChangeText}
        onBlur={() => state.touch(label)}
        keyboardType={keyboard ?? 'default'}
        autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
        left={
          // Decoration only: the input itself carries the label, so readers and the tab order skip the icon.
          // The icon is drawn as a pressable, which in the browser sets its own tab stop unless told otherwise.
          <TextInput.Icon
            icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
            aria-hidden
            focusable={false}
            tabIndex={-1}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          />
        }
        outlineStyle={styles.outline}
        contentStyle={styles.inputContent}
        error={message !== undefined}
        style={styles.input}
      />
      {message === undefined ? null : (
        <HelperText type="error" visible testID={`account.check.${id}`}>
          {message}
        </HelperText>
      )}
    </View>
  );
});

function _buildTextField(spec: FieldSpec, state: _AccountPageState) {
  return <ProfileField key={spec.label} spec={spec} state={state} />;
}

/** The profile inputs, each with its check shown once the student has left it or pressed "Save". */
export function ProfileForm({ c, state }: { c: AccountController; state: _AccountPageState }) {
  const specs: FieldSpec[] = [
    { label: 'First Name', value: c.firstNameField, icon: 'person', check: fieldChecks.required },
    { label: 'Last Name', value: c.lastNameField, icon: 'person', check: fieldChecks.required },
    { label: 'Email', value: c.emailField, icon: 'email', keyboard: 'email-address', check: fieldChecks.email },
    {
      label: 'Phone Number',
      value: c.phoneField,
      icon: 'phone',
      keyboard: 'phone-pad',
      check: fieldChecks.phone,
      filter: filterPhoneInput,
    },
    { label: 'Biography', value: c.biographyField, icon: 'description' },
    { label: 'Twitter', value: c.twitterField, icon: 'link' },
    { label: 'Facebook', value: c.facebookField, icon: 'link' },
    { label: 'LinkedIn', value: c.linkedInField, icon: 'link' },
  ];
  return <View>{specs.map((spec) => _buildTextField(spec, state))}</View>;
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  outline: { borderRadius: 8 },
  input: { backgroundColor: '#ffffff' },
  inputContent: { paddingHorizontal: 16 },
});
