import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { text } from '@/ui/theme';

import { T } from './T';

export type SectionTitleProps = {
  /** The title text. */
  children: ReactNode;
  /** Applied last, over the title's own look. */
  style?: StyleProp<TextStyle>;
};

/** The heading above a group of fields or rows. */
export function SectionTitle({ children, style }: SectionTitleProps) {
  return (
    <T weight="bold" size={text.lg} style={style}>
      {children}
    </T>
  );
}
