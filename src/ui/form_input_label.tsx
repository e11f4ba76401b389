/*
 * Renders the text in the large body style with its own grey and a gap of 4 below.
 */
import { StyleSheet, Text } from 'react-native';

import { TextStyles } from '@/utils/specs/text_style_spec';

/** The caption above a form field. */
export function InputLabel({ text }: { readonly text: string }) {
  return <Text style={[TextStyles.bodyLarge, styles.label]}>{text}</Text>;
}

const styles = StyleSheet.create({ label: { color: '#686F83', marginBottom: 4 } });
