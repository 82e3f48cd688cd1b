import type React from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import type { TextValue } from '../platform/text_value';

// The props of the search screen's pieces that have a browser twin (`.web.tsx`): both twins take
// these, so the one the type checker does not resolve cannot drift from the other.

export interface CardLineProps {
  text: string;
  style: StyleProp<TextStyle>;
  lines?: number;
}

export interface PriceRowProps {
  oldPrice: string;
  price: string;
  style: StyleProp<TextStyle>;
}

export interface RowGapProps {
  height: number;
}

export interface CardRowProps {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export interface FieldInputProps {
  /** The text shown. */
  field: TextValue;
  /** Told of every edit. */
  onEdit: (text: string) => void;
  /** The input's fixed look and names. */
  look: TextInputProps;
}
