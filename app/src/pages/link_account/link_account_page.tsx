import { StyleSheet, View } from 'react-native';

import { StandardAppBar } from '@/base/components/standard_app_bar';
import { ZolmarColors } from '@/base/config/colors';
import { useViewModel } from '@/platform/use_view_model';
import { LinkAccountInputFormView } from '@/ui/link_account_input_form_view';
import { LinkAccountTexts } from '@/ui/link_account_texts';
import { LinkAccountViewModel } from './link_account_view_model';

export function LinkAccountPage() {
  useViewModel(LinkAccountViewModel);
  return (
    <View style={styles.page} testID="link-account-page">
      <StandardAppBar title={LinkAccountTexts.title} />
      <LinkAccountInputFormView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ZolmarColors.surface } });
