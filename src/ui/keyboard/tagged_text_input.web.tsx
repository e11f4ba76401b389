import { forwardRef } from 'react';
import { TextInput } from 'react-native';

import type { TaggedTextInputProps } from './tagged_text_input';

/**
 * In a browser the field is a plain text area, which cannot colour parts of its text: the text
 * is shown plain here; tags and links are coloured where the message is shown.
 */
export const TaggedTextInput = forwardRef<TextInput, TaggedTextInputProps>(function TaggedTextInput(
  { text, taggedUsers: _taggedUsers, tagColor: _tagColor, baseStyle, style, ...props },
  ref,
) {
  return <TextInput ref={ref} value={text} style={[baseStyle, style]} {...props} />;
});
