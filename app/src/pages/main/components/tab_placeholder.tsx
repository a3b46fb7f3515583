import { StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '@/base/components/custom_app_bar';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { ZolmarColors } from '@/base/config/colors';

/** Scaffolding for a tab whose screen is not built yet. */
export function TabPlaceholder({ title, lines = [] }: { title: string; lines?: readonly string[] }) {
  return (
    <View style={styles.page}>
      <CustomAppBar />
      <View style={styles.body}>
        <Text style={[ZolmarTextStyle.textTitle, styles.text]}>{title}</Text>
        {lines.map((line) => (
          <Text key={line} style={[ZolmarTextStyle.hintText, styles.text]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center', color: ZolmarColors.text },
});
