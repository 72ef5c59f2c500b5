import './operation_form.css';

/** Two dots chasing each other: stands in place of an amount being priced. */
export function ChasingDots({ testId = 'amount-spinner' }: { testId?: string }) {
  return (
    <span className="chasing-dots" role="progressbar" aria-label="Calcul du montant" data-testid={testId}>
      <span className="chasing-dots-dot" />
      <span className="chasing-dots-dot chasing-dots-second" />
    </span>
  );
}

/** Three bouncing dots, beside the saving text of an order. */
export function ThreeBounce({ testId = 'saving-spinner' }: { testId?: string }) {
  return (
    <span className="three-bounce" role="progressbar" aria-label="Enregistrement" data-testid={testId}>
      <span className="three-bounce-dot" />
      <span className="three-bounce-dot" />
      <span className="three-bounce-dot" />
    </span>
  );
}
