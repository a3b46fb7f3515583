import { DialogType } from '@/base/dialog/dialog_type';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { logger } from '@/platform/logger';
import { FormViewModel } from '@/platform/view_model';
import { UpdateUserShippingAddressUseCase } from '@/usecases/update_user_shipping_address_use_case';
import { EditShippingAddressTexts } from './edit_shipping_address_texts';

export const ShippingField = {
  courierName: 'courierName',
  courierBranch: 'courierBranch',
  phoneNumber: 'phoneNumber',
  note: 'note',
} as const;

export interface ShippingTexts {
  courierBranch: string;
  phoneNumber: string;
  note: string;
}

// Spaces count: a branch of one blank is filled.
const filled = (value: string | undefined): value is string => value !== undefined && value.length > 0;

export class EditShippingAddressViewModel extends FormViewModel {
  constructor(
    private readonly updateUserShippingAddressUseCase: UpdateUserShippingAddressUseCase,
    private readonly dialogService: DialogService,
    private readonly navigationService: NavigationService,
  ) {
    super();
  }

  loadInit(profile: TraderProfileModel, fillTextFields: () => void): void {
    const courierName = profile.shippingAddress?.courierName;
    if (filled(courierName)) this.setCourierName(courierName);
    fillTextFields();
    this.notifyListeners();
  }

  setCourierName(name: string): void {
    this.setFormValue(ShippingField.courierName, name);
  }

  updateTexts(texts: ShippingTexts): void {
    this.setFormValue(ShippingField.courierBranch, texts.courierBranch);
    this.setFormValue(ShippingField.phoneNumber, texts.phoneNumber);
    this.setFormValue(ShippingField.note, texts.note);
  }

  /** No field has a rule of its own, so any change leaves no message on the screen. */
  override validateForm(): void {
    this.replaceValidationMessages({});
  }

  checkIfAllDataFilled(): boolean {
    const checks: [string, string][] = [
      [ShippingField.courierName, EditShippingAddressTexts.missingCourierName],
      [ShippingField.courierBranch, EditShippingAddressTexts.missingCourierBranch],
      [ShippingField.phoneNumber, EditShippingAddressTexts.missingPhoneNumber],
    ];
    const failed = checks.find(([key]) => !filled(this.formValueMap[key]));
    if (!failed) return true;
    this.setValidationMessage(failed[0], failed[1]);
    return false;
  }

  async submitUpdateShippingAddress(): Promise<void> {
    if (!this.checkIfAllDataFilled()) return;
    this.setBusy(true);
    const value = (key: string) => this.formValueMap[key] ?? '';
    const outcome = await this.updateUserShippingAddressUseCase.execute(
      value(ShippingField.courierBranch),
      value(ShippingField.courierName),
      value(ShippingField.note),
      value(ShippingField.phoneNumber),
    );
    await outcome.fold(
      async (error) => {
        logger.error(error);
        this.setBusy(false);
        await this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: EditShippingAddressTexts.saveFailed,
          secondaryButtonTitle: EditShippingAddressTexts.close,
        });
      },
      async () => {
        const response = await this.dialogService.showCustomDialog({
          variant: DialogType.successUploadData,
          title: EditShippingAddressTexts.saved,
          secondaryButtonTitle: EditShippingAddressTexts.close,
        });
        if (response?.confirmed !== true) this.navigationService.back();
      },
    );
  }
}
