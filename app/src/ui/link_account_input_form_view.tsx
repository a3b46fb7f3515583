import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinkIcon } from '@/base/components/icons';
import { DialogService } from '@/platform/dialog_service';
import { locator, ServiceLocator } from '@/platform/locator';
import { NavigationService } from '@/platform/navigation_service';
import { useListenable } from '@/platform/use_listenable';
import { useViewModel } from '@/platform/use_view_model';
import { LinkAccountUseCase } from '@/usecases/link_account_use_case';
import { FormSubmitButton } from './form_submit_button';
import { FormTextField } from './form_text_field';
import { LinkAccountTexts } from './link_account_texts';
import {
  LinkAccountInputFormViewModel,
  linkAccountControllers,
  TRADER_ID_KEY,
} from './link_account_input_form_view_model';

// The form makes its own view model, one per form, from the app's services; it is not an app registration.
const formRegistry = new ServiceLocator();
formRegistry.registerFactory(
  LinkAccountInputFormViewModel,
  () =>
    new LinkAccountInputFormViewModel(
      locator.get(LinkAccountUseCase),
      locator.get(NavigationService),
      locator.get(DialogService),
    ),
);

/** The XM account number and the link button. */
export function LinkAccountInputFormView(): ReactElement {
  const viewModel = useViewModel(LinkAccountInputFormViewModel, undefined, { registry: formRegistry });
  const controller = linkAccountControllers.controller(TRADER_ID_KEY);
  useListenable(controller);
  useEffect(() => controller.subscribe(() => viewModel.onTextChanged()), [controller, viewModel]);
  const { bottom } = useSafeAreaInsets();
  const busy = viewModel.isBusy;

  return (
    <View style={[styles.form, { paddingBottom: bottom + 16 }]}>
      <FormTextField
        testID="trader-id-input"
        label={LinkAccountTexts.fieldLabel}
        controller={controller}
        keyboard="number"
        autoFocus
        enabled={!busy}
        message={viewModel.fieldsValidationMessages[TRADER_ID_KEY]}
      />
      <FormSubmitButton
        testID="link-account-button"
        label={LinkAccountTexts.button}
        icon={<LinkIcon />}
        busy={busy}
        enabled={controller.text !== ''}
        onPress={() => void viewModel.submitLinkAccount(controller.text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ form: { padding: 16 } });
