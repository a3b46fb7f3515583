import type { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { type FieldCheck, ProfileFormViewModel } from '@/ui/profile_form_view_model';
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

export class EditShippingAddressViewModel extends ProfileFormViewModel {
  constructor(
    private readonly updateUserShippingAddressUseCase: UpdateUserShippingAddressUseCase,
    dialogService: DialogService,
    navigationService: NavigationService,
  ) {
    super(dialogService, navigationService);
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

  checkIfAllDataFilled(): boolean {
    const check = (key: string, message: string): FieldCheck => [
      filled(this.formValueMap[key]),
      key,
      message,
    ];
    return this.passesChecks([
      check(ShippingField.courierName, EditShippingAddressTexts.missingCourierName),
      check(ShippingField.courierBranch, EditShippingAddressTexts.missingCourierBranch),
      check(ShippingField.phoneNumber, EditShippingAddressTexts.missingPhoneNumber),
    ]);
  }

  async submitUpdateShippingAddress(): Promise<void> {
    if (!this.checkIfAllDataFilled()) return;
    await this.save(() =>
      this.updateUserShippingAddressUseCase.execute(
        this.sentValue(ShippingField.courierBranch),
        this.sentValue(ShippingField.courierName),
        this.sentValue(ShippingField.note),
        this.sentValue(ShippingField.phoneNumber),
      ),
    );
  }
}
