/** One card of the duration sheet: the blue at alpha 200 when selected, at alpha 100 otherwise. */
export function PomodoroDurationCard({ minutes, selected }: { minutes: number; selected: boolean }) {
  return (
    <div
      className={`pomodoro-duration-card${selected ? ' is-selected' : ''}`}
      style={{ background: `rgba(33, 150, 243, ${selected ? 200 / 255 : 100 / 255})` }}
    >
      <span className="pomodoro-duration-card-text">{`时长 ${minutes} 分钟`}</span>
      <img className="pomodoro-duration-card-tomato" src="images/tomato.png" alt="" />
    </div>
  );
}
