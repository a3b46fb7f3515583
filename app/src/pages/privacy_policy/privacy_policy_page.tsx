import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { StandardAppBar } from '@/base/components/standard_app_bar';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { useScreenSize } from '@/platform/screen_size';
import { useViewModel } from '@/platform/use_view_model';
import { PrivacyViewModel } from './privacy_view_model';
import { PrivacyTexts } from './privacy_texts';

const EMPTY_DOCUMENT = '<div></div>';

async function openOutside(href: string): Promise<void> {
  if (await canLaunchUrl(href)) await launchUrl(href);
}

const renderersProps = { a: { onPress: (_event: unknown, href: string) => void openOutside(href) } };
const baseStyle = { ...laoFont(400), fontSize: 14, color: ZolmarColors.text };
const systemFonts = ['notoSansLao', 'notoSansLao_500Medium', 'notoSansLao_700Bold'];

export function PrivacyPolicyPage() {
  const viewModel = useViewModel(PrivacyViewModel, (vm) => void vm.loadInit());
  const { width } = useScreenSize();
  return (
    <View style={styles.page} testID="privacy-policy-page">
      <StandardAppBar title={PrivacyTexts.title} />
      {viewModel.loadFailed ? (
        <View style={styles.failure} role="alert">
          <Text style={styles.failureText}>{PrivacyTexts.loadFailed}</Text>
          <Pressable
            testID="privacy-retry"
            role="button"
            style={styles.retry}
            onPress={() => void viewModel.retry()}
          >
            <Text style={styles.retryLabel}>{PrivacyTexts.retry}</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <RenderHtml
            contentWidth={width - 32}
            source={{ html: viewModel.privacyHtml ?? EMPTY_DOCUMENT }}
            renderersProps={renderersProps}
            baseStyle={baseStyle}
            systemFonts={systemFonts}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  content: { padding: 16 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { ...laoFont(500), fontSize: 16, color: ZolmarColors.text, textAlign: 'center' },
  retry: {
    borderWidth: 1,
    borderColor: ZolmarColors.secondary,
    borderRadius: 10,
    height: 46,
    paddingHorizontal: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { ...laoFont(500), fontSize: 16, color: ZolmarColors.text },
});
