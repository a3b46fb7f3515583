import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { locator } from '@/platform/locator';
import { NavigationService } from '@/platform/navigation_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { renderScreen } from '@/testing/render_screen';
import { FormScreenFrame } from './form_screen_frame';

function showFrame(busy: boolean) {
  locator.reset();
  const navigation = new FakeNavigationService();
  locator.registerSingleton(NavigationService, navigation.asService());
  const onSave = jest.fn();
  return {
    navigation,
    onSave,
    view: renderScreen(
      <FormScreenFrame testID="frame" title="ແກ້ໄຂທີ່ຢູ່" saveLabel="ແກ້ໄຂຂໍ້ມູນ" busy={busy} onSave={onSave}>
        <Text>field</Text>
      </FormScreenFrame>,
    ),
  };
}

describe('FormScreenFrame', () => {
  it('draws the title, the fields, a back button named in Lao that leaves, and the save button', async () => {
    const { navigation, onSave, view } = showFrame(false);
    await view;
    expect(screen.getByText('ແກ້ໄຂທີ່ຢູ່')).toBeTruthy();
    expect(screen.getByText('field')).toBeTruthy();
    expect(screen.queryByText('←')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'ກັບຄືນ' }));
    expect(navigation.calls).toEqual([{ kind: 'back', result: undefined }]);
    await fireEvent.press(screen.getByRole('button', { name: 'ແກ້ໄຂຂໍ້ມູນ' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('shows a 24-unit white spinner in place of the label while saving, and still takes a tap', async () => {
    const { onSave, view } = showFrame(true);
    await view;
    expect(screen.getByTestId('save-button-busy').props.size).toBe(24);
    expect(screen.queryByText('ແກ້ໄຂຂໍ້ມູນ')).toBeNull();
    await fireEvent.press(screen.getByTestId('save-button'));
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
