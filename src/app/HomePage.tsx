import { IonContent, IonFooter, IonPage } from '@ionic/react';

const labels = ['To do', 'Small Goal', 'Anniversary', 'Tomato clock', 'Mine'];

export function HomePage() {
  return (
    <IonPage>
      <IonContent />
      <IonFooter>
        <nav className="home-bar" aria-label="main">
          {labels.map((label) => (
            <button key={label} type="button">
              {label}
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}
