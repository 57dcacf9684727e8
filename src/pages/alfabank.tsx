import { BankPayment } from '../widgets/bank-payment';

/** The payment page of an order paid online through Alfa-Bank. */
export function AlfaBankPage({ url }: { url: string }) {
  return <BankPayment bank="alfabank" url={url} />;
}

export default AlfaBankPage;
