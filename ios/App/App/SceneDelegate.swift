import UIKit
import Capacitor

/// The app's one window scene: Main.storyboard (the app's bridge view controller) fills it, and the
/// links and activities that open the app reach Capacitor's App plugin through the proxy.
class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    /// A home-screen quick action the app was started with: the shortcut plugin hears of it once the
    /// bridge has loaded it (AppViewController).
    static var launchShortcut: UIApplicationShortcutItem?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard scene is UIWindowScene else { return }
        SceneDelegate.launchShortcut = connectionOptions.shortcutItem
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    /// A quick action chosen while the app runs.
    func windowScene(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void) {
        SceneDelegate.forward(shortcutItem)
        completionHandler(true)
    }

    /// The notification and key the shortcut plugin (@capawesome/capacitor-app-shortcuts) listens for,
    /// its AppShortcutsPlugin.notificationName and .userInfoShortcutItemKey.
    static let shortcutNotification = NSNotification.Name("handleAppShortcutNotification")
    static let shortcutItemKey = "shortcutItem"

    static func forward(_ shortcutItem: UIApplicationShortcutItem) {
        NotificationCenter.default.post(name: shortcutNotification, object: nil, userInfo: [shortcutItemKey: shortcutItem])
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
