import { formatValue } from '@packages/bloc';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackArrowButton } from '@/ui/core/back_arrow_button';
import { usePopPage } from '@/ui/core/pop_page';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

/**
 * A page name with a break opportunity (a zero-width space) between its words, so a long name
 * such as "SocialFeedCommentsScreenFromNotification" wraps between words and not inside one.
 */
export function withWordBreaks(name: string): string {
  return name.replace(/([a-z0-9](?=[A-Z])|[A-Z](?=[A-Z][a-z]))/g, '$1\u200B');
}

const titleStyle = withFontWeight(TextStyles.heading4, 600);

export interface PlaceholderPageProps {
  readonly title: string;
  readonly fields?: object;
  /** For the pages of the tab frame, which have nothing to go back to. */
  readonly hideBackButton?: boolean;
}

/**
 * The stand-in of a page whose feature has not been built yet: its name and what it was opened
 * with, so every route can be opened and closed already.
 */
export function PlaceholderPage({
  title,
  fields = {},
  hideBackButton = false,
}: PlaceholderPageProps) {
  const pop = usePopPage();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.bar}>{!hideBackButton && <BackArrowButton onPress={pop} />}</View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          accessibilityRole="header"
          accessibilityLabel={title}
          style={[titleStyle, styles.title]}
        >
          {withWordBreaks(title)}
        </Text>
        {Object.entries(fields)
          .filter(([, value]) => value !== undefined)
          .map(([name, value]) => (
            <Text
              key={name}
              style={[TextStyles.bodyLarge, styles.field]}
            >{`${name}: ${formatValue(value)}`}</Text>
          ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // The leading slot of the app's bars: 72 wide.
  bar: { width: 72, height: 56, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 8, paddingHorizontal: 24, gap: 8 },
  title: { color: '#000000' },
  field: { color: '#333333' },
});
