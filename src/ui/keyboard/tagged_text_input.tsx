import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { syntaxHighlight } from '@/ui/linkify/user_tagged_text_controller';

export interface TaggedTextInputProps extends Omit<TextInputProps, 'value' | 'children'> {
  readonly text: string;
  readonly taggedUsers: ReadonlyMap<string, string>;
  readonly tagColor: string;
  readonly baseStyle: TextStyle;
}

/** The composer's field on phones: the text is given as styled runs, tags and links coloured. */
export const TaggedTextInput = forwardRef<TextInput, TaggedTextInputProps>(function TaggedTextInput(
  { text, taggedUsers, tagColor, baseStyle, style, ...props },
  ref,
) {
  const spans = syntaxHighlight(taggedUsers, text, baseStyle, tagColor);
  return (
    <TextInput ref={ref} style={[baseStyle, style]} {...props}>
      {spans.map((span, index) => (
        <Text key={index} style={span.style}>
          {span.text}
        </Text>
      ))}
    </TextInput>
  );
});
