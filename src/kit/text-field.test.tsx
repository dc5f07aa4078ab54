import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextField } from './text-field';

describe('TextField', () => {
  it('is named by its label unless given a name of its own', () => {
    render(
      <>
        <TextField label="新密码" value="" onChangeText={() => undefined} />
        <TextField
          label="充值金额"
          labelAside={<Text>（通道拥堵可联系在线客服充值）</Text>}
          accessibilityLabel="金额"
          value=""
          onChangeText={() => undefined}
        />
      </>,
    );
    expect(screen.getByLabelText('新密码')).toHaveProp('value', '');
    expect(screen.getByText('新密码')).toBeOnTheScreen();
    expect(screen.getByLabelText('金额')).toBeOnTheScreen();
    expect(screen.getByText(/充值金额/)).toHaveTextContent(
      '充值金额 （通道拥堵可联系在线客服充值）',
    );
  });

  it('says what is wrong under the box and marks the input invalid', () => {
    const { rerender } = render(
      <TextField label="姓名" error="请输入姓名" value="" onChangeText={() => undefined} />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('请输入姓名');
    expect(screen.getByLabelText('姓名')).toHaveProp('aria-invalid', true);

    rerender(<TextField label="姓名" value="张三" onChangeText={() => undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('姓名')).toHaveProp('aria-invalid', false);
  });
});
