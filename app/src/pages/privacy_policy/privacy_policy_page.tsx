import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { StandardAppBar } from '@/base/components/standard_app_bar';
import { laoFont } from '@/base/config/fonts';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { useViewModel } from '@/platform/use_view_model';
import { PrivacyViewModel } from './privacy_view_model';

const EMPTY_DOCUMENT = '<div></div>';

async function openOutside(href: string): Promise<void> {
  if (await canLaunchUrl(href)) await launchUrl(href);
}

const renderersProps = { a: { onPress: (_event: unknown, href: string) => void openOutside(href) } };
const baseStyle = { ...laoFont(400), fontSize: 14, color: '#000000' };
const systemFonts = ['notoSansLao', 'notoSansLao_500Medium', 'notoSansLao_700Bold'];

export function PrivacyPolicyPage() {
  const viewModel = useViewModel(PrivacyViewModel, (vm) => void vm.loadInit());
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="privacy-policy-page">
      <StandardAppBar title="Privacy Policy" />
      <ScrollView contentContainerStyle={styles.content}>
        <RenderHtml
          contentWidth={width - 32}
          source={{ html: viewModel.privacyHtml ?? EMPTY_DOCUMENT }}
          renderersProps={renderersProps}
          baseStyle={baseStyle}
          systemFonts={systemFonts}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
});
