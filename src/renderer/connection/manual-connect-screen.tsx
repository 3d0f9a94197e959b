import { Button, Form, Input } from 'antd';
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { useText } from '../i18n/use-text.ts';
import './connection.css';
import { isPlausibleHost, loginStateForManualAddress } from './connection-rules.ts';

interface ManualConnectValues {
  ipAddress: string;
}

export function ManualConnectScreen(): ReactElement {
  const { t } = useText();
  const navigate = useNavigate();

  const onFinish = (values: ManualConnectValues): void => {
    // What was typed, for an installer reading the log; a normal step, not an error.
    console.info('Manual connection:', values);
    void navigate('/login', { state: loginStateForManualAddress(values.ipAddress) });
  };

  return (
    <main className="conn-screen" data-screen="manual connection">
      <section className="conn-card">
        <h1 className="conn-heading" dir="auto">
          {t('Manual Connection')}
        </h1>
        <Form<ManualConnectValues> layout="vertical" requiredMark onFinish={onFinish}>
          <Form.Item<ManualConnectValues>
            label={t('IP Address')}
            name="ipAddress"
            validateTrigger="onSubmit"
            rules={[
              { required: true, whitespace: true, message: t('Please enter IP address') },
              {
                // The address becomes part of the server's URL; reject what would change it.
                validator: async (_rule, value: unknown) => {
                  if (typeof value !== 'string' || value.trim() === '' || isPlausibleHost(value))
                    return;
                  throw new Error(t('Please enter a valid IP address'));
                },
              },
            ]}
          >
            <Input size="large" placeholder={t('Enter IP address')} autoFocus />
          </Form.Item>
          <Button className="conn-submit" type="primary" htmlType="submit" size="large" block>
            {t('Connect')}
          </Button>
        </Form>
      </section>
    </main>
  );
}
